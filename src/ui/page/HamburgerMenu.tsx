import { Image, Pressable, StyleSheet } from 'react-native';

import { menuIcon } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';
import { spacing } from '../theme/metrics';

export interface HamburgerMenuProps {
  /** Whether the side menu is open now. */
  menuOpen: boolean;
  /** Called with `menuOpen` as it is now, the way `TOGGLE_SIDE_MENU` takes it. */
  toggleSideMenu: (menuOpen: boolean) => void;
}

/**
 * The button that opens and closes the side menu, at the left of a header. It reads nothing of
 * the store: its name is the service's, the same in every language.
 */
export function HamburgerMenu({ menuOpen, toggleSideMenu }: HamburgerMenuProps) {
  return (
    <Pressable
      role="button"
      // The side menu is the app's own menu: the catalogue names it by the service's name.
      aria-label={translate('tessaro.name')}
      aria-expanded={menuOpen}
      onPress={() => toggleSideMenu(menuOpen)}
      style={styles.button}
    >
      <Image source={menuIcon} style={styles.icon} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  // A 48-point touch target around the 24-point icon.
  button: { padding: spacing.md, alignItems: 'center', justifyContent: 'center' },
  icon: { width: 24, height: 24 },
});
