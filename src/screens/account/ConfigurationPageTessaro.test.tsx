/*
 * Drives the settings page through a test app with a real store, tapping rows and answering the
 * dialogs they open. Each test reads the result in up to three places: the dialog queue for what
 * was asked, the recorded action types for what was sent, and the row labels for what the page
 * then shows. The action record is cleared once the page is open, so a list of types holds just
 * what the test itself caused.
 */
import { act, fireEvent, screen, waitFor } from '@testing-library/react-native';

import { Tracking } from '../../device/analytics/Tracking';
import { deviceInfo } from '../../platform/deviceInfo/deviceInfo';
import { simulatedDevice } from '../../platform/deviceInfo/simulatedDeviceInfo';
import { dialogQueue } from '../../platform/dialogs/dialogQueue';
import { linkingRecorder } from '../../platform/linking/linking';
import {
  SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  SET_SELECTED_LOCALE,
  UPDATE_MENU_HEADER_TITLE,
} from '../../state/actions';
import { renderPage, settle } from '../../testing/renderPage';
import { startTestApp, type TestApp } from '../../testing/testApp';

let app: TestApp;

beforeEach(async () => {
  // Awaited before the fake timers are switched on, so the app starts on real ones.
  app = await startTestApp();
  // The version row joins the two with a space, which gives the "2.3.1 418" expected below.
  simulatedDevice.set({ appVersion: '2.3.1', buildNumber: '418' });
  // The stack's slides run on timers of their own.
  jest.useFakeTimers();
});

afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  // The language test leaves the store in Spanish, while the other tests look rows up by their
  // Catalan labels.
  app.store.dispatch(SET_SELECTED_LOCALE('ca'));
});

/**
 * The clear() comes after rendering: actions sent while the page opens would otherwise show up in
 * app.types() and break the exact lists compared below.
 */
async function openConfiguration() {
  const rendered = await renderPage(app, 'ConfigurationPage', { title: 'Configuració' });
  app.clear();
  return rendered;
}

/**
 * A row's accessible name joins title, subtitle and value with commas, so finding 'Idioma, Català'
 * also proves the value shown. The version row has no action and is a group, not a button.
 */
const row = (name: string | RegExp) => screen.getByRole('button', { name });
const state = () => app.store.getState().appReducer;
const dialogTitle = () => screen.getByTestId('dialog-title');
/**
 * An answer reaches the store through promise callbacks, so settle() has to finish before the
 * state or the recorded actions are read.
 */
const press = async (label: string) => {
  fireEvent.press(screen.getByLabelText(label));
  await settle();
};

describe('configuration page', () => {
  it('shows every setting with its value under its section, and the version once read', async () => {
    // Put in place before the page opens, because the screen view is sent on opening.
    const views = jest.spyOn(Tracking, 'trackScreen');
    await openConfiguration();
    expect(views.mock.calls).toEqual([['Configurations']]);
    expect(screen.queryAllByTestId('header-back')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Configuració' })).toBeTruthy();
    for (const section of ['Comparteix', 'Idioma', 'Rutes', 'Informació']) {
      const heading = screen.getAllByRole('heading', { name: section }).at(-1);
      // The capitals come from the style alone, which is why the headings are looked up in their
      // ordinary spelling.
      expect(heading).toHaveStyle({ textTransform: 'uppercase' });
    }
    expect(row('Opina, Deixa la teva valoració a GooglePlay')).toBeTruthy();
    expect(row('Idioma, Català')).toBeTruthy();
    expect(row('Tipus de Ruta, Òptima')).toBeTruthy();
    expect(row('Distància màxima a peu, 500 metres')).toBeTruthy();
    // The version is read asynchronously and may arrive after the first render.
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'Versió, 2.3.1 418' })).toBeTruthy(),
    );
  });

  it('switches the language: the page, its header and the next dialog speak it', async () => {
    await openConfiguration();
    fireEvent.press(row('Idioma, Català'));
    expect(dialogTitle()).toHaveTextContent('Selecciona un idioma');
    // The tick marks the language in use; the names themselves are written in that language too.
    expect(dialogQueue.current).toMatchObject({
      kind: 'choice',
      items: ['Castellà', 'Català ✔'],
      cancelText: 'Cancel·lar',
    });
    await press('Castellà');
    expect(state().locale).toBe('es');
    expect(screen.getByRole('heading', { name: 'Configuración' })).toBeTruthy();
    expect(app.store.getState().menuReducer.selectedMenuItem).toBe('Configuración');
    // A title of the language before (a reloaded address carries it) gives way to the page's own.
    act(() => void app.store.dispatch(UPDATE_MENU_HEADER_TITLE('Configuració')));
    expect(screen.getByRole('heading', { name: 'Configuración' })).toBeTruthy();
    expect(row('Idioma, Castellano')).toBeTruthy();
    expect(row('Tipo de Ruta, Óptima')).toBeTruthy();
    expect(row('Distancia máxima a pie, 500 metros')).toBeTruthy();
    expect(row('Opina, Dejanos tu valoración en GooglePlay')).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Rutas' })).toBeTruthy();

    // The language already chosen: sent again, nothing changes on screen.
    app.clear();
    fireEvent.press(row('Idioma, Castellano'));
    expect(dialogQueue.current).toMatchObject({ items: ['Castellano ✔', 'Catalán'] });
    await press('Castellano ✔');
    // Choosing the current language is not filtered out: the action is sent again with the same
    // value.
    expect(app.types()).toEqual(['APP_SET_SELECTED_LOCALE']);
    expect(row('Idioma, Castellano')).toBeTruthy();

    app.clear();
    fireEvent.press(row('Idioma, Castellano'));
    await press('Cancelar');
    // Cancelling gives no choice, so nothing is dispatched.
    expect(app.types()).toEqual([]);
    expect(state().locale).toBe('es');
  });

  it('sets the route type from its dialog, none marked; cancelling keeps it', async () => {
    await openConfiguration();
    fireEvent.press(row('Tipus de Ruta, Òptima'));
    // The array is compared item by item in full, so a tick on one of the names would fail here.
    expect(dialogQueue.current).toMatchObject({
      kind: 'choice',
      title: 'Tipus de Ruta',
      message: 'Pots escollir entre rutes ràpides o rutes que evitin els desnivells',
      items: [
        'Ruta òptima (la més ràpida)',
        'Ruta plana (evita els desnivells)',
        'Ruta amable (prefereix els carrils bici)',
      ],
    });
    await press('Ruta plana (evita els desnivells)');
    // The flat route, second in the list, is stored as 2, and the row finds its short name from
    // that number.
    expect(state().typeOfRoute).toBe(2);
    expect(row('Tipus de Ruta, Plana')).toBeTruthy();

    app.clear();
    fireEvent.press(row('Tipus de Ruta, Plana'));
    await press('Cancel·lar');
    expect(app.types()).toEqual([]);
    expect(state().typeOfRoute).toBe(2);
  });

  it('asks the walking distance over the current one', async () => {
    // Set before the page opens, so that a distance other than the usual 500 has to turn up in the
    // row, the message and the prefilled text.
    app.store.dispatch(SET_ROUTE_MAXIMUM_WALKING_DISTANCE(1200));
    await openConfiguration();
    fireEvent.press(row('Distància màxima a peu, 1200 metres'));
    expect(dialogQueue.current).toMatchObject({
      kind: 'prompt',
      title: 'Distància màxima a peu',
      message:
        "Indica quants metres com a màxim vols caminar fins a l'estació i des de l'estació (entre 300 i 5000). \n (ara: 1200 metres)",
      defaultText: '1200',
      okText: 'OK',
      cancelText: 'Cancel·lar',
    });
    expect(screen.getByTestId('dialog-input')).toHaveProp('keyboardType', 'numeric');
  });

  // A typed number is cut to whole metres and then brought into 300 to 5000, so 100 becomes 300
  // and 7000 becomes 5000. '1e4' gives 300: reading stops at the letter, and the 1 that is left is
  // raised to the minimum. Text without a number is dropped.
  it.each([
    ['100', 300],
    ['7000', 5000],
    ['0', 300],
    ['1200.9', 1200],
    ['1e4', 300],
    ['  800 ', 800],
    ['abc', undefined],
    ['', undefined],
  ])('keeps %p as %p', async (typed, kept) => {
    await openConfiguration();
    fireEvent.press(row('Distància màxima a peu, 500 metres'));
    fireEvent.changeText(screen.getByTestId('dialog-input'), typed);
    await press('OK');
    // Input that is no number sends no action at all, so the distance keeps its starting value of
    // 500.
    expect(app.types()).toEqual(kept === undefined ? [] : ['ROUTE_MAXIMUM_WALKING_DISTANCE']);
    expect(state().routeMaximumWalkingDistance).toBe(kept ?? 500);
    expect(row(`Distància màxima a peu, ${kept ?? 500} metres`)).toBeTruthy();
  });

  it('changes nothing when the distance dialog is cancelled', async () => {
    await openConfiguration();
    fireEvent.press(row('Distància màxima a peu, 500 metres'));
    // A valid distance is typed first, to show that cancelling discards it and does not merely
    // find nothing to keep.
    fireEvent.changeText(screen.getByTestId('dialog-input'), '2000');
    await press('Cancel·lar');
    expect(app.types()).toEqual([]);
  });

  it("opens the app's store page from the rating dialog, and nothing when put off", async () => {
    await openConfiguration();
    fireEvent.press(row(/^Opina/));
    expect(dialogQueue.current).toMatchObject({
      kind: 'alert',
      title: 'Valora Rodalo',
      message: expect.stringMatching(/^Si t'agrada l'aplicació/),
      buttons: [{ text: 'Opinar' }, { text: 'En una altra ocasió' }],
    });
    await press('En una altra ocasió');
    expect(linkingRecorder.opened()).toEqual([]);

    fireEvent.press(row(/^Opina/));
    await press('Opinar');
    // The address carries the language of the moment as its hl parameter, here Catalan.
    expect(linkingRecorder.opened()).toEqual([
      'http://127.0.0.1:4010/store/play/details?id=cat.tessaro.rodalo&hl=ca',
    ]);
  });

  it('asks one question at a time, however often a row is tapped', async () => {
    await openConfiguration();
    fireEvent.press(row('Idioma, Català'));
    fireEvent.press(row('Idioma, Català'));
    fireEvent.press(row('Tipus de Ruta, Òptima'));
    // One cancel has to be enough. Had the extra taps lined up further dialogs, the next one would
    // now be current and the null check would fail.
    await press('Cancel·lar');
    expect(dialogQueue.current).toBeNull();

    // Once answered, the rows ask again.
    fireEvent.press(row('Tipus de Ruta, Òptima'));
    expect(dialogTitle()).toHaveTextContent('Tipus de Ruta');
  });

  it('the version row stays empty while the version is being read', async () => {
    // The starting function only satisfies the compiler. A promise runs its executor at once, so
    // finish is the real resolve before anything can call it.
    let finish: () => void = () => undefined;
    const later = new Promise<void>((resolve) => {
      finish = resolve;
    });
    // Holds back the device's details until finish() is called, which freezes the page in its
    // state before the version is known.
    jest.spyOn(deviceInfo, 'details').mockImplementation(async () => {
      await later;
      return simulatedDevice.get();
    });
    await openConfiguration();
    // An empty value is left out of the label, so the name is the bare title without a trailing
    // comma.
    expect(screen.getByRole('group', { name: 'Versió' })).toBeTruthy();
    // Inside act(), so the state update that follows the released answer is applied before the
    // check.
    await act(async () => finish());
    await waitFor(() =>
      expect(screen.getByRole('group', { name: 'Versió, 2.3.1 418' })).toBeTruthy(),
    );
  });
});
