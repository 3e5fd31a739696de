/*
 * Checks how a title is cut at its last comma and space, then that the rendered heading keeps the
 * whole title as its name while its end is drawn as a text of its own.
 */
import { screen } from '@testing-library/react-native';

import { renderWithStore } from '../testing/renderWithStore';
import { StationTitle, titleParts } from './StationTitle';

describe('a station title', () => {
  it.each([
    [
      '022 - Avinguda de Alcalde Rovira Roure, 148',
      '022 - Avinguda de Alcalde Rovira Roure',
      ', 148',
    ],
    // The last part only: a street name with a comma of its own keeps it in the head.
    ['005 - Plaça de la Sardana, Passatge, 3', '005 - Plaça de la Sardana, Passatge', ', 3'],
    ['7 - Central Park', '7 - Central Park', ''],
    ['Gare du Nord,', 'Gare du Nord,', ''],
    ['', '', ''],
  ])('%j keeps %j and its end %j', (title, head, end) => {
    // Head and end joined give the title back, separator included. "Gare du Nord," has no space
    // after its comma, so nothing is cut.
    expect(titleParts(title)).toEqual({ head, end });
  });

  it('is a heading named by the whole title, its end drawn apart from the head', async () => {
    await renderWithStore(
      <StationTitle title="022 - Avinguda de Alcalde Rovira Roure, 148" role="heading" />,
    );
    expect(
      screen.getByRole('heading', { name: '022 - Avinguda de Alcalde Rovira Roure, 148' }),
    ).toBeTruthy();
    // With a role set, both parts are hidden from readers, so the query must include hidden
    // elements.
    expect(screen.getByText(', 148', { includeHiddenElements: true })).toBeTruthy();
  });
});
