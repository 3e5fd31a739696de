import { Image, StyleSheet, View } from 'react-native';

import { rodaloLogo } from '../../images/tessaro';
import { translate } from '../../l10n/i18n';

export interface SideMenuProps {
  /** Whether the menu is on screen. */
  visible: boolean;
}

/** The side menu. */
export function SideMenu(_props: SideMenuProps) {
  return (
    <View style={styles.menu} role="navigation" aria-label={translate('tessaro.name')}>
      <Image source={rodaloLogo} style={styles.logo} resizeMode="contain" />
    </View>
  );
}

const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: '#ffffff', justifyContent: 'flex-end' },
  logo: { width: 160, height: 54, alignSelf: 'center', marginBottom: 16 },
});
