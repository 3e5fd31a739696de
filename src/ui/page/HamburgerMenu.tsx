import { Image, Pressable, StyleSheet } from 'react-native';

import { menuIcon } from '../../images/tessaro';
import { useTranslate } from '../hooks/useTranslate';
import { spacing } from '../theme/metrics';

export interface HamburgerMenuProps {
  /** Whether the side menu is open now. */
  menuOpen: boolean;
  /** Called with `menuOpen` as it is now, the way `TOGGLE_SIDE_MENU` takes it. */
  toggleSideMenu: (menuOpen: boolean) => void;
}

/**
 * The button that opens and closes the side menu, at the left of a header, named for what it
 * opens (the menu itself keeps the service's name).
 */
export function HamburgerMenu({ menuOpen, toggleSideMenu }: HamburgerMenuProps) {
  const { t } = useTranslate();
  return (
    <Pressable
      role="button"
      aria-label={t('tessaro.header.menu')}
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
