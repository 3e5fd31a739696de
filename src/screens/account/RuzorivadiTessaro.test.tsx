/*
 * Tests the information page, the route help and the game help by rendering each in a freshly
 * started app and reading what a member would see or hear. Stored settings reach the pages through
 * actions dispatched to the app's store, while dialled addresses and screen views are read back
 * from a recorder and a spy. Elements are found mostly by their Catalan names, so each test relies
 * on the language being Catalan when it starts.
 */
import { act, fireEvent, screen, within } from '@testing-library/react-native';

import { getCurrentRouteName } from '../../app/navigation/navigationService';
import { Tracking } from '../../device/analytics/Tracking';
import { linkingRecorder } from '../../platform/linking/linking';
import { RECEIVED_PHONE_NUMBERS, SET_SELECTED_LOCALE } from '../../state/actions';
import { renderPage, settle } from '../../testing/renderPage';
import { startTestApp, type TestApp } from '../../testing/testApp';

let app: TestApp;

// The app starts on real timers and the fake ones are installed only afterwards, so whatever
// startTestApp waits for can still elapse.
beforeEach(async () => {
  app = await startTestApp();
  // The stack's slides run on timers of their own.
  jest.useFakeTimers();
});

// One test switches to Spanish; putting Catalan back keeps the lookups by name working in
// whichever test runs next.
afterEach(() => {
  jest.restoreAllMocks();
  jest.useRealTimers();
  app.store.dispatch(SET_SELECTED_LOCALE('ca'));
});

/**
 * The link's name is the title, a comma and the number. The pattern stops after the comma, so it
 * matches both the configured number and a remote one. It is a function so that each call searches
 * the screen as it stands then.
 */
const phoneLink = () =>
  screen.getByRole('link', { name: /^Telèfon per a averies i incidències, / });

describe('information page', () => {
  it('shows the menu header without a back control, the text, the number and the help button', async () => {
    // The spy is set before rendering, since the page reports its view as it appears.
    const views = jest.spyOn(Tracking, 'trackScreen');
    await renderPage(app, 'Ruzorivadi', { title: 'Ruzorivadi' });
    expect(views.mock.calls).toEqual([['Ruzorivadi']]);
    expect(screen.getByRole('button', { name: 'Menú' })).toBeTruthy();
    // queryAllByTestId gives an empty list where getByTestId would throw.
    expect(screen.queryAllByTestId('header-back')).toEqual([]);
    expect(screen.getByRole('heading', { name: 'Ruzorivadi' })).toBeTruthy();
    expect(
      screen.getByText('Truca sempre que tinguis una avaria o un incident amb la bicicleta.'),
    ).toBeTruthy();
    expect(screen.getByRole('button', { name: 'Ajuda Rutes' })).toBeTruthy();
  });

  it('shows the configured number without remote settings, and dials it without blanks', async () => {
    await renderPage(app, 'Ruzorivadi');
    expect(screen.getByTestId('incident-phone-number')).toHaveTextContent('900 10 20 31');
    fireEvent.press(phoneLink());
    await settle();
    expect(linkingRecorder.opened()).toEqual(['tel://900102031']);
  });

  it('follows the remote number: shown with its blanks, dialled without any white space', async () => {
    await renderPage(app, 'Ruzorivadi');
    act(
      () =>
        void app.store.dispatch(
          RECEIVED_PHONE_NUMBERS([
            { phoneType: 'information', phoneNumber: '973 00 00 01' },
            { phoneType: 'incident', phoneNumber: '+34 973\t11 22\u00a033' },
          ]),
        ),
    );
    // The raw children are compared because toHaveTextContent collapses white space by default and
    // would hide a lost tab or no-break space.
    expect(screen.getByTestId('incident-phone-number').props.children).toBe(
      '+34 973\t11 22\u00a033',
    );
    expect(phoneLink()).toBeTruthy();
    fireEvent.press(phoneLink());
    await settle();
    expect(linkingRecorder.opened()).toEqual(['tel://+34973112233']);
  });

  it('leads to the route help, whose back control returns to it', async () => {
    await renderPage(app, 'Ruzorivadi', { title: 'Ruzorivadi' });
    // Set only after the first page has rendered, so that the calls hold the route help's view
    // alone.
    const views = jest.spyOn(Tracking, 'trackScreen');
    fireEvent.press(screen.getByRole('button', { name: 'Ajuda Rutes' }));
    await settle();
    expect(getCurrentRouteName()).toBe('RouteHelp');
    expect(views.mock.calls).toEqual([['RouteHelp']]);
    expect(screen.getByRole('heading', { name: 'Ajuda Rutes' })).toBeTruthy();

    fireEvent.press(screen.getByTestId('header-back'));
    await settle();
    expect(getCurrentRouteName()).toBe('Ruzorivadi');
    expect(screen.getByRole('heading', { name: 'Ruzorivadi' })).toBeTruthy();
  });
});

describe('route help', () => {
  it('explains the settings, with its points as a list, and the colours of a route', async () => {
    await renderPage(app, 'RouteHelp');
    expect(screen.getByRole('heading', { name: 'Instruccions Rutes' })).toHaveStyle({
      fontWeight: 'bold',
      textDecorationLine: 'underline',
    });
    // The two lines that begin with a tab are the points of a list.
    const points = screen.getAllByRole('listitem').filter((item) => !item.props['aria-label']);
    // The legend's rows are list items too, but they carry an aria-label and are filtered out
    // above. getByText throws on several matches, so each point must hold exactly one text.
    expect(points.map((point) => within(point).getByText(/./).props.children)).toEqual([
      expect.stringMatching(/^Distància màxima a peu: /),
      expect.stringMatching(/^Tipus de ruta: /),
    ]);
    expect(
      screen.getByRole('heading', {
        name: 'La ruta que se muestra en el mapa usa los siguientes colores:',
      }),
    ).toBeTruthy();
    // The colours are written out instead of taken from the theme, so a changed palette fails
    // here. Each one is checked twice, in the swatch's test id and in its style.
    for (const [colour, text] of [
      ['#616161', 'Trams caminant'],
      ['#00ff00', 'Trams en carril Bici, vies pedaleables i vies 30'],
      ['#d91c3c', 'Tram ciutat'],
    ] as const) {
      expect(screen.getByRole('listitem', { name: text })).toBeTruthy();
      expect(screen.getByTestId(`legend-${colour}`)).toHaveStyle({ backgroundColor: colour });
    }
  });

  it('speaks the language chosen', async () => {
    await renderPage(app, 'RouteHelp');
    // The language changes while the page is mounted, so header, section and legend must all
    // redraw in place.
    act(() => void app.store.dispatch(SET_SELECTED_LOCALE('es')));
    expect(screen.getByRole('heading', { name: 'Ayuda Rutas' })).toBeTruthy();
    expect(screen.getByRole('heading', { name: 'Instrucciones Rutas' })).toBeTruthy();
    expect(screen.getByRole('listitem', { name: 'Tramo ciudad' })).toBeTruthy();
  });
});

describe('game help', () => {
  it('has its six topics, the first with its note, and reports its screen view', async () => {
    const views = jest.spyOn(Tracking, 'trackScreen');
    await renderPage(app, 'GameHelp');
    expect(views.mock.calls).toEqual([['GameHelp']]);
    expect(screen.getByRole('heading', { name: 'Ajuda Joc Rodalo' })).toBeTruthy();
    // The headings come in the order of the tree, so the comparison below also fixes the order of
    // the topics. The page's own title is a heading as well and is taken out first.
    const topics = screen
      .getAllByRole('heading')
      .map((heading) => heading.props.children)
      .filter((title) => title !== 'Ajuda Joc Rodalo');
    expect(topics).toEqual([
      'El joc',
      'Perfil',
      'Reptes',
      'Estadístiques',
      'Botiga',
      'Condicions de bescanvi',
    ]);
    expect(screen.getByText(/^El joc és una aplicació a part\./)).toHaveStyle({ fontSize: 12 });
  });
});
