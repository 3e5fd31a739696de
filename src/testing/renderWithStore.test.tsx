/*
 * Checks the render helper with a small button that reads a favourite from the store, dispatches
 * the toggle when pressed and asks for a dialog when adding. One test follows the press into the
 * slice and back to the label; the other finds the dialog on screen.
 */
import { fireEvent, screen } from '@testing-library/react-native';
import { Pressable, Text } from 'react-native';

import { dialogs } from '../platform/dialogs/dialogs';
import { TOOGLE_STATION_FAVOIRTE } from '../state/actions';
import { useAppDispatch, useAppSelector } from '../state/hooks';
import { renderWithStore } from './renderWithStore';

function FavouriteToggle({ id }: { id: string }) {
  const isFavourite = useAppSelector((state) => state.appReducer.favoriteStations.includes(id));
  const dispatch = useAppDispatch();
  return (
    <Pressable
      role="button"
      aria-label={isFavourite ? 'favourite' : 'not favourite'}
      onPress={() => {
        dispatch(TOOGLE_STATION_FAVOIRTE(id));
        // `isFavourite` still holds the value rendered before the press, so the dispatch above
        // does not change this test: adding alerts, removing does not.
        if (!isFavourite) dialogs.alert('Added', null);
      }}
    >
      <Text>{id}</Text>
    </Pressable>
  );
}

it('renders a view over the real store: it reads the state and its actions reach the slices', async () => {
  const { app } = await renderWithStore(<FavouriteToggle id="7" />);
  fireEvent.press(screen.getByRole('button', { name: 'not favourite' }));
  expect(app.store.getState().appReducer.favoriteStations).toEqual(['7']);
  expect(app.types()).toEqual(['TOOGLE_STATION_FAVORITE']);
  expect(screen.getByRole('button', { name: 'favourite' })).toBeTruthy();
});

it('draws the dialogs the view asks for, as the root view does', async () => {
  await renderWithStore(<FavouriteToggle id="7" />);
  fireEvent.press(screen.getByRole('button', { name: 'not favourite' }));
  expect(screen.getByText('Added')).toBeTruthy();
});
