/*
 * Draws the side-menu button, centred vertically in a row: the store's `menuOpen` goes down to it,
 * and the value it hands back is dispatched with `TOGGLE_SIDE_MENU`, so no open state is kept
 * here.
 */
import { StyleSheet, View } from 'react-native';

import { HamburgerMenu } from '../../../screens/shared/HamburgerMenu';
import { TOGGLE_SIDE_MENU } from '../../../state/actions';
import { useAppDispatch, useAppSelector } from '../../../state/hooks';

// Until the home header lands: the side-menu button alone.
export function TessaroHeader() {
  const dispatch = useAppDispatch();
  const menuOpen = useAppSelector((state) => state.menuReducer.menuOpen);
  return (
    <View style={styles.row}>
      <HamburgerMenu
        menuOpen={menuOpen}
        toggleSideMenu={(open) => dispatch(TOGGLE_SIDE_MENU(open))}
      />
    </View>
  );
}

const styles = StyleSheet.create({ row: { flex: 1, flexDirection: 'row', alignItems: 'center' } });
