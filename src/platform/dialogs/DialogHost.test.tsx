/*
 * Makes requests through `dialogs` and checks both what the mounted `DialogHost` shows and what
 * the caller gets back. Requests made together wait their turn: the host shows one, and a button,
 * a tap beside it or the back event ends it and brings up the next. Alerts report through their
 * buttons' `onPress`, while lists and prompts settle a promise, with null for a cancel. The queue
 * lives outside the rendered tree, so it outlasts a single render.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { DeviceEventEmitter } from 'react-native';

import { dialogQueue } from './dialogQueue';
import { DialogHost } from './DialogHost';
import { dialogs } from './dialogs';

// Some tests end with an alert still open ('Kept', 'Done'); without the reset it would be the
// first dialog of the next test.
afterEach(() => dialogQueue.reset());

describe('in-app dialogs', () => {
  it('shows alerts one at a time in the order asked and runs the pressed button', () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() => {
      dialogs.alert('First', 'one', [{ text: 'Yes', onPress: () => pressed.push('yes') }]);
      dialogs.alert('Second');
    });
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('First');
    fireEvent.press(screen.getByLabelText('Yes'));
    expect(pressed).toEqual(['yes']);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Second');
    // an alert without buttons still has a way out
    fireEvent.press(screen.getByLabelText('OK'));
    expect(screen.queryByTestId('dialog')).toBeNull();
  });

  it('closes a cancelable alert at a tap beside it, and only that one', () => {
    const pressed: string[] = [];
    render(<DialogHost />);
    act(() => {
      // An empty button list differs from an omitted one: `[]` gives no button at all, while the
      // omitted list of 'Second' above gets an OK.
      dialogs.alert('', 'A trip is open', [], { cancelable: true });
      dialogs.alert('Kept', null, [{ text: 'Yes', onPress: () => pressed.push('yes') }]);
    });
    // No button, as on the phone: a tap beside it (or Escape) closes it; it is named by its text.
    expect(screen.queryByRole('button')).toBeNull();
    expect(screen.getByTestId('dialog').props['aria-label']).toBe('A trip is open');
    // A function, so that the query runs afresh for the second alert. Hidden elements are included
    // so that the later null means the element is absent, not merely hidden from accessibility.
    const beside = () => screen.queryByTestId('dialog-beside', { includeHiddenElements: true });
    fireEvent.press(beside()!);
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Kept');
    expect(beside()).toBeNull();
    expect(pressed).toEqual([]);
  });

  it('answers the index of the chosen item, or null when cancelled', async () => {
    render(<DialogHost />);
    // Neither -1 nor a pending promise can satisfy the assertions below, so only the dialog's own
    // answer passes.
    let chosen: Promise<number | null> = Promise.resolve(-1);
    act(() => {
      chosen = dialogs.chooseOne('Language', null, ['Català ✔', 'Español'], 'Cancel');
    });
    fireEvent.press(screen.getByLabelText('Español'));
    // Indexes count from zero over the items: 'Català ✔' is 0 and 'Español' is 1.
    await expect(chosen).resolves.toBe(1);
    act(() => {
      chosen = dialogs.chooseOne('Language', null, ['Català', 'Español'], 'Cancel');
    });
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(chosen).resolves.toBeNull();
  });

  it('answers the edited text of a numeric prompt, or null when cancelled', async () => {
    render(<DialogHost />);
    let answer: Promise<string | null> = Promise.resolve('');
    act(() => {
      answer = dialogs.promptNumber('Distance', 'metres', '500');
    });
    fireEvent.changeText(screen.getByTestId('dialog-input'), '750');
    fireEvent.press(screen.getByLabelText('OK'));
    // The answer stays text, '750' and not 750; any conversion is left to the caller.
    await expect(answer).resolves.toBe('750');
    act(() => {
      answer = dialogs.promptNumber('Distance', null, '500');
    });
    fireEvent.press(screen.getByLabelText('Cancel'));
    await expect(answer).resolves.toBeNull();
  });

  it('answers null to a list or a prompt left with the back button, and keeps an alert', async () => {
    render(<DialogHost />);
    const pressBack = () => act(() => DeviceEventEmitter.emit('hardwareBackPress'));
    let chosen: Promise<number | null> = Promise.resolve(-1);
    let entered: Promise<string | null> = Promise.resolve('');
    act(() => {
      chosen = dialogs.chooseOne('Language', null, ['Català', 'Español'], 'Cancel');
      entered = dialogs.promptNumber('Distance', null, '500');
      dialogs.alert('Done');
    });
    // Each back press meets the dialog in front: the first answers the list, the second the
    // prompt, and the third leaves the alert standing.
    pressBack();
    await expect(chosen).resolves.toBeNull();
    pressBack();
    await expect(entered).resolves.toBeNull();
    pressBack();
    expect(screen.getByTestId('dialog-title')).toHaveTextContent('Done');
  });

  it('fills a prompt that follows another with its own default text', async () => {
    render(<DialogHost />);
    let first: Promise<string | null> = Promise.resolve('');
    let second: Promise<string | null> = Promise.resolve('');
    act(() => {
      first = dialogs.promptNumber('Distance', null, '500');
      second = dialogs.promptNumber('Distance', null, '800');
    });
    fireEvent.changeText(screen.getByTestId('dialog-input'), '750');
    fireEvent.press(screen.getByLabelText('OK'));
    await expect(first).resolves.toBe('750');
    // An input state carried over from the first prompt would still read '750' here.
    expect(screen.getByTestId('dialog-input')).toHaveProp('value', '800');
    fireEvent.press(screen.getByLabelText('OK'));
    await expect(second).resolves.toBe('800');
  });
});
