/*
 * Drives the time-credit layer through the test app's store and checks what the member sees, hears
 * and can close. Answers are dispatched as results of a request, and the card, its texts, its
 * picture and its opacity are then read from the rendered tree. An answer opens the card only if
 * it comes after the layer is mounted, so the order of rendering and answering matters. The fades
 * advance only as the tests move the fake clock.
 */
import { act, fireEvent, screen } from '@testing-library/react-native';
import { AccessibilityInfo, Image, StyleSheet } from 'react-native';

import { unlockError, unlockSuccess } from '../../../images/tessaro';
import { translate } from '../../../l10n/i18n';
import { REQUEST_TIME_CREDIT_RESULT, SET_SELECTED_LOCALE } from '../../../state/actions';
import { renderWithStore } from '../../../testing/renderWithStore';
import { startTestApp, type TestApp } from '../../../testing/testApp';
import { TimeCreditLayer } from './TimeCreditLayer';

// Jest's stand-in for the native animation module ends every native animation after 16 ms,
// whatever its duration: the layer's fades run in JS here.
const { default: nativeAnimation } = jest.requireActual<{
  default: { shouldUseNativeDriver: (config: object) => boolean };
}>('react-native/src/private/animated/NativeAnimatedHelper');

let app: TestApp;
beforeEach(async () => {
  app = await startTestApp();
  jest.spyOn(nativeAnimation, 'shouldUseNativeDriver').mockReturnValue(false);
});
afterEach(() => {
  // One test ends in Spanish, while others look for Catalan texts.
  act(() => void app.store.dispatch(SET_SELECTED_LOCALE('ca')));
  jest.useRealTimers();
  jest.restoreAllMocks();
});

/**
 * A null error grants, 'SERVER_ERROR' means no answer from the service, and 'ERROR' is a refusal.
 * Because of act, the card is drawn and its fade started by the time this returns.
 */
const answer = (error: 'ERROR' | 'SERVER_ERROR' | null, minutes?: number) =>
  act(() => void app.store.dispatch(REQUEST_TIME_CREDIT_RESULT(error, minutes)));
const card = () => screen.queryByTestId('time-credit-card');
/**
 * The fade is styled on the scrim around the card, so this climbs to the nearest ancestor that
 * sets an opacity. The check is against undefined because 0 is a real value here; with no card the
 * result is undefined.
 */
const opacity = () => {
  let node = card()?.parent;
  while (node && StyleSheet.flatten(node.props.style)?.opacity === undefined) node = node.parent;
  return StyleSheet.flatten(node?.props.style)?.opacity;
};
const picture = () => screen.UNSAFE_getByType(Image);

async function renderLayer() {
  const rendered = await renderWithStore(<TimeCreditLayer />, { app });
  // The awaited render runs on real timers; the fades start only with a later answer, so they run
  // wholly on the fake clock.
  jest.useFakeTimers();
  return rendered;
}

describe('the time-credit result layer', () => {
  it('tells a granted request, fading in, and fades out at OK', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderLayer();
    expect(card()).toBeNull();
    answer(null);
    expect(screen.getByRole('heading', { name: 'Crèdit de temps' })).toBeTruthy();
    expect(screen.getByText('Crèdit de temps concedit!')).toBeTruthy();
    // One paragraph that wraps to the card: the catalogue's hard break is a blank.
    expect(translate('tessaro.actionLayer.timeCreaditMessage')).toContain('\n');
    expect(
      screen.getByText(
        translate('tessaro.actionLayer.timeCreaditMessage').replace(/\s*\n\s*/g, ' '),
      ),
    ).toBeTruthy();
    expect(picture().props.source).toBe(unlockSuccess);
    expect(announce).toHaveBeenCalledTimes(1);
    expect(opacity()).toBe(0);
    // Halfway through the 400 ms fade.
    act(() => jest.advanceTimersByTime(200));
    expect(opacity()).toBeGreaterThan(0);
    expect(opacity()).toBeLessThan(1);
    // 420 ms in all, just past the fade's end.
    act(() => jest.advanceTimersByTime(220));
    expect(opacity()).toBe(1);

    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.advanceTimersByTime(200));
    expect(card()).not.toBeNull();
    // The card is unmounted only when the fade-out finishes, not at the press.
    act(() => jest.advanceTimersByTime(220));
    expect(card()).toBeNull();
  });

  it('tells a request the service did not answer as such, not as the limit of requests', async () => {
    await renderLayer();
    // The heading and picture are the same as for a refusal; only the title and message tell the
    // two apart.
    answer('SERVER_ERROR');
    expect(
      screen.getByText(translate('tessaro.actionLayer.timeCreaditTitleUnavailable')),
    ).toBeTruthy();
    expect(
      screen.getByText(translate('tessaro.actionLayer.timeCreaditMessageUnavailable')),
    ).toBeTruthy();
    expect(
      screen.queryByText(translate('tessaro.actionLayer.timeCreaditMessageFailed')),
    ).toBeNull();
  });

  it('opens for each new answer, and not on a change of language', async () => {
    await renderLayer();
    answer('ERROR');
    expect(screen.getByText('Temps de crèdit no concedit.')).toBeTruthy();
    expect(picture().props.source).toBe(unlockError);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.advanceTimersByTime(500));
    expect(card()).toBeNull();

    // The same error again: the layer goes by the count of answers, not by their content.
    answer('ERROR');
    expect(screen.getByText('Temps de crèdit no concedit.')).toBeTruthy();
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.advanceTimersByTime(500));
    expect(card()).toBeNull();

    act(() => void app.store.dispatch(SET_SELECTED_LOCALE('es')));
    act(() => jest.advanceTimersByTime(500));
    expect(card()).toBeNull();

    // Open, it speaks the new language.
    answer('ERROR');
    expect(screen.getByText('Crédito de tiempo no concedido')).toBeTruthy();
  });

  it('says how many minutes were added when the answer tells them', async () => {
    const announce = jest.spyOn(AccessibilityInfo, 'announceForAccessibility');
    await renderLayer();
    answer(null, 15);
    const added = "S'han afegit 15 minuts al teu viatge";
    expect(screen.getByText(added)).toBeTruthy();
    // The announcement joins title, minutes and message, so only a part is matched.
    expect(announce).toHaveBeenCalledWith(expect.stringContaining(added));
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    act(() => jest.advanceTimersByTime(500));
    // Without minutes, no word of them.
    answer(null);
    expect(screen.queryByText(/S'ha(n)? afegit/)).toBeNull();
  });

  it('keeps closed for an answer that came before it was made', async () => {
    // This answer is already in the count the layer starts from.
    answer(null);
    await renderLayer();
    expect(card()).toBeNull();
  });
});
