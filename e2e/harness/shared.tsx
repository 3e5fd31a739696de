/*
 * Draws shared pieces against the started app's own store, so that a journey can drive them with
 * buttons and read the outcome on the page. The controls dispatch a header title or a banner
 * message, and neither is passed to the header or the page frame as a prop. The icons and colours
 * take another path: they come straight from made-up stations and counts handed to the icon
 * functions while the page renders.
 */
import { useState, type ComponentType } from 'react';
import { Image, Pressable, StyleSheet, Text, View } from 'react-native';
import { Provider } from 'react-redux';

import type { StartedApp } from '../../src/app/initialize';
import { backgroundLight } from '../../src/images/tessaro';
import { translate } from '../../src/l10n/i18n';
import type { Station } from '../../src/services/stations/Station';
import {
  getBikeIcon,
  getBikeIconNoBackground,
  getColorForValue,
  getElectricBikeIcon,
  getParkingIcon,
} from '../../src/ui/display/availabilityIcons';
import { MenuItemHeader } from '../../src/ui/page/MenuItemHeader';
import { PageContainer } from '../../src/ui/page/PageContainer';
import {
  MESSAGE_LIST_MODE_BIKE,
  MESSAGE_LIST_MODE_PARKING,
  SHOW_MESSAGE,
  UPDATE_MENU_HEADER_TITLE,
} from '../../src/state/actions';
import { useAppDispatch, useAppSelector } from '../../src/state/hooks';

const COUNTS = [0, 1, 4, 5];
/**
 * One number fills all three inventory fields, so a column compares the icons at the same count: 4
 * gives 4 mechanicals, 4 electrics and 4 slots under the id `4`.
 */
const stationWith = (count: number): Station => ({
  id: String(count),
  inventory: { mechanicals: count, electrics: count, slots: count },
});

/**
 * The shared screen pieces on a page of their own (built only with RODALO_E2E_HARNESS=shared):
 * the list-page header, the page frame with its background and banner over a button, and the
 * availability icons and colours at their boundaries.
 */
function SharedPiecesHarness() {
  const dispatch = useAppDispatch();
  // The page draws no side menu, so the store's flag is written out as text for a journey to
  // check.
  const menuOpen = useAppSelector((state) => state.menuReducer.menuOpen);
  // Counts the presses that reach the button; one caught by something lying over it leaves the
  // number as it was.
  const [presses, setPresses] = useState(0);
  return (
    <View style={styles.page}>
      <View style={styles.header}>
        <MenuItemHeader />
      </View>
      <PageContainer backgroundImage={backgroundLight} showMessage>
        <Text role="status" aria-label="Menu">
          {menuOpen ? 'menu open' : 'menu closed'}
        </Text>
        <View style={styles.controls}>
          <Control
            label="Title"
            onPress={() =>
              dispatch(UPDATE_MENU_HEADER_TITLE(translate('tessaro.menuItemsHeader.stations')))
            }
          />
          <Control
            label="Parking"
            onPress={() => dispatch(SHOW_MESSAGE(MESSAGE_LIST_MODE_PARKING))}
          />
          <Control label="Bikes" onPress={() => dispatch(SHOW_MESSAGE(MESSAGE_LIST_MODE_BIKE))} />
        </View>
        <Pressable
          role="button"
          aria-label="Under the banner"
          style={styles.under}
          onPress={() => setPresses((count) => count + 1)}
        >
          <Text>{`Pressed ${presses}`}</Text>
        </Pressable>
        <View style={styles.icons}>
          {COUNTS.map((count) => (
            <View key={count} style={styles.column}>
              <Text style={{ color: getColorForValue(count), fontWeight: 'bold' }}>{count}</Text>
              <Image source={getBikeIcon(stationWith(count))} style={styles.icon} />
              <Image source={getElectricBikeIcon(stationWith(count))} style={styles.icon} />
              <Image source={getBikeIconNoBackground(stationWith(count))} style={styles.icon} />
              <Image source={getParkingIcon(stationWith(count))} style={styles.icon} />
            </View>
          ))}
        </View>
      </PageContainer>
    </View>
  );
}

function Control({ label, onPress }: { label: string; onPress: () => void }) {
  return (
    <Pressable role="button" style={styles.button} onPress={onPress}>
      <Text>{label}</Text>
    </Pressable>
  );
}

const styles = StyleSheet.create({
  page: { flex: 1 },
  header: { height: 56, flexDirection: 'row', backgroundColor: '#ffffff' },
  controls: { flexDirection: 'row', gap: 6, padding: 8 },
  button: { paddingVertical: 6, paddingHorizontal: 8, borderWidth: 1, borderRadius: 4 },
  under: {
    flex: 1,
    margin: 16,
    alignItems: 'center',
    justifyContent: 'center',
    borderWidth: 1,
    borderStyle: 'dashed',
  },
  icons: { flexDirection: 'row', justifyContent: 'space-around', padding: 16 },
  column: { alignItems: 'center', gap: 6 },
  icon: { width: 24, height: 24 },
});

/** Stands in for the app's root (metro.config.js): the page over the started app's store. */
export function createApp(app: StartedApp): ComponentType {
  // The page uses store hooks in its own body, so the `Provider` has to sit in a component above
  // it. This root is created once per call of `createApp` and closes over that app's store;
  // creating it during a render would give a new component type each time, and the remount would
  // lose the press count.
  return function SharedPiecesRoot() {
    return (
      <Provider store={app.store}>
        <SharedPiecesHarness />
      </Provider>
    );
  };
}
