import type { StackNavigationOptions, StackNavigationProp } from '@react-navigation/stack';
import { StyleSheet } from 'react-native';

import { translate } from '../../l10n/i18n';
import { AppUtils } from '../../ui/display/AppUtils';
import { colours } from '../../ui/theme/colours';
import { typeStyle } from '../../ui/theme/typography';
import { renderComponentWithProps } from './registryLookup';
import type { RootStackParamList } from './routes';

const DEFAULT_HEADER_HEIGHT = 55;
/** The home header lies over the map, nearly opaque. */
export const HOME_HEADER_COLOUR = colours.surfaceOverMap;

/** The header's own height (below the status bar) from the configuration. */
export function headerHeight(): number {
  return AppUtils.selectHeaderHeight() ?? DEFAULT_HEADER_HEIGHT;
}

/**
 * Every page's header: the configured height below the status bar and colour, a red back arrow
 * without text (named after the home page's title, the page it leads back to), a black bold
 * title in the app's face; the pages lie on the app's grey.
 */
export function defaultHeaderOptions(statusBarHeight: number): StackNavigationOptions {
  return {
    title: '',
    headerStatusBarHeight: statusBarHeight,
    headerStyle: {
      height: headerHeight() + statusBarHeight,
      backgroundColor: AppUtils.selectHeaderColor() ?? colours.header,
    },
    headerTintColor: colours.headerTint,
    // The app's face, as every other text (the navigator's own title would take the system's).
    headerTitleStyle: [styles.title, typeStyle(undefined)],
    headerBackButtonDisplayMode: 'minimal',
    headerBackAccessibilityLabel: translate('tessaro.homePage.title'),
    headerBackTestID: 'header-back',
    cardStyle: styles.page,
  };
}

/**
 * The home page's header: its title (the back label of the pages above it) and, over the whole
 * width of the header, the view of the `navigationHeader` entry given the navigation handle. It
 * lies over the top of the map, which fills the window.
 */
export function homeHeaderOptions(
  navigation: StackNavigationProp<RootStackParamList>,
  statusBarHeight: number,
): StackNavigationOptions {
  return {
    title: translate('tessaro.homePage.title'),
    headerTitle: () => renderComponentWithProps('navigationHeader', { navigation }),
    headerTitleAlign: 'left',
    headerTitleContainerStyle: styles.wholeWidth,
    headerLeftContainerStyle: styles.noSide,
    headerRightContainerStyle: styles.noSide,
    headerTransparent: true,
    headerStyle: {
      height: headerHeight() + statusBarHeight,
      backgroundColor: HOME_HEADER_COLOUR,
    },
  };
}

const styles = StyleSheet.create({
  title: { color: colours.text, fontWeight: 'bold' },
  page: { backgroundColor: colours.page },
  wholeWidth: { flex: 1, maxWidth: '100%', marginHorizontal: 0, alignSelf: 'stretch' },
  noSide: { flexGrow: 0, flexBasis: 'auto' },
});
