/*
 * Opens each dialog, looks at what the dialog queue holds as current, answers through the queue
 * and awaits the promise the caller got. The answer must come after the call and before the await,
 * since the promise stays pending until the queue is answered. The queue is reset before each
 * test, so no dialog is carried over.
 */
import { Platform } from 'react-native';

import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { showPrompAlert, showSelectionAlert } from './selectionDialogs';

const options = [
  { text: 'Català', value: 'ca', selected: true },
  { text: 'Castellano', value: 'es' },
];

beforeEach(() => dialogQueue.reset());

// This group sets no platform itself: it needs a run in which `Platform.OS` is already 'android'.
describe('showSelectionAlert on Android', () => {
  it('uses a single-choice list and answers the value chosen', async () => {
    const answer = showSelectionAlert('Idioma', null, options, 'Cancel·lar');
    expect(dialogQueue.current).toMatchObject({
      kind: 'choice',
      title: 'Idioma',
      items: ['Català ✔', 'Castellano'],
      cancelText: 'Cancel·lar',
    });
    // The list answers with an index, which is looked up in the options: 1 gives 'es'. The tick is
    // part of the label only, never of the value.
    dialogQueue.answerChoice(1);
    await expect(answer).resolves.toBe('es');
  });

  it('answers nothing when the list is left without a choice', async () => {
    const answer = showSelectionAlert('Idioma', 'Tria', options, 'Cancel·lar');
    dialogQueue.answerChoice(null);
    await expect(answer).resolves.toBeUndefined();
  });

  it.each([
    [0, 'ca'],
    [1, undefined],
  ])('with one option, pressing button %i answers %p', async (button, value) => {
    // A single option skips the list even on Android, so the buttons are the option at 0 and
    // cancel at 1.
    const answer = showSelectionAlert('Idioma', null, options.slice(0, 1), 'Cancel·lar');
    expect(dialogQueue.current).toMatchObject({
      kind: 'alert',
      buttons: [{ text: 'Català ✔' }, { text: 'Cancel·lar' }],
    });
    dialogQueue.pressButton(button);
    await expect(answer).resolves.toBe(value);
  });
});

describe('showSelectionAlert on iOS', () => {
  beforeEach(() => jest.replaceProperty(Platform, 'OS', 'ios'));

  it('offers one button per option and a last cancel button', async () => {
    const answer = showSelectionAlert('Idioma', null, options, 'Cancel·lar');
    expect(dialogQueue.current).toMatchObject({
      kind: 'alert',
      buttons: [
        { text: 'Català ✔' },
        { text: 'Castellano' },
        { text: 'Cancel·lar', style: 'cancel' },
      ],
    });
    dialogQueue.pressButton(1);
    await expect(answer).resolves.toBe('es');
  });
});

describe('showPrompAlert', () => {
  it.each([
    ['1200', '1200'],
    [null, undefined],
  ])('answers %p as %p', async (entered, answer) => {
    const prompt = showPrompAlert('Distància', 'Metres', '500');
    expect(dialogQueue.current).toMatchObject({
      kind: 'prompt',
      defaultText: '500',
      okText: 'OK',
      cancelText: 'Cancel·lar',
    });
    // A null entry means cancelled and becomes undefined; entered text comes back as the same
    // string, not as a number.
    dialogQueue.answerPrompt(entered);
    await expect(prompt).resolves.toBe(answer);
  });
});
