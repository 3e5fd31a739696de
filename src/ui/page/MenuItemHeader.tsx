import { StyleSheet, View } from 'react-native';

import { TOGGLE_SIDE_MENU } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppText } from '../AppText';
import { colours } from '../theme/colours';
import { HamburgerMenu } from './HamburgerMenu';

/**
 * The header title of the pages opened from the side menu: the menu button at the left and the
 * title of the menu entry that led here, centred in the rest of the row.
 */
export function MenuItemHeader() {
  const menuOpen = useAppSelector((state) => state.menuReducer.menuOpen);
  const title = useAppSelector((state) => state.menuReducer.selectedMenuItem);
  const dispatch = useAppDispatch();
  return (
    <View style={styles.row}>
      <HamburgerMenu
        menuOpen={menuOpen}
        toggleSideMenu={(open) => dispatch(TOGGLE_SIDE_MENU(open))}
      />
      <View style={styles.titleBox}>
        {title ? (
          <AppText role="heading" numberOfLines={1} size="xl" style={styles.title}>
            {title}
          </AppText>
        ) : null}
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flex: 1, alignSelf: 'stretch', flexDirection: 'row', alignItems: 'center' },
  titleBox: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  title: { fontWeight: 'bold', color: colours.text },
});
