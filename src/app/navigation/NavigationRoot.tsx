import {
  DefaultTheme,
  NavigationContainer,
  useNavigationContainerRef,
  type Theme,
} from '@react-navigation/native';
import { createStackNavigator, type StackNavigationOptions } from '@react-navigation/stack';
import { useCallback, useEffect, useMemo, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';
import { Drawer } from 'react-native-drawer-layout';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { UPDATE_MENU_HEADER_TITLE, UPDATE_SIDE_MENU_FLAG } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { closeOnBack } from '../menu/menuBack';
import { useAfterStationsDrawn } from '../afterStationsDrawn';
import { defaultHeaderOptions, homeHeaderOptions } from './headerOptions';
import { linking } from './linking';
import { setTopLevelNavigator } from './navigationService';
import { EmptyPage } from './pending/EmptyPage';
import { renderComponentForNavigation } from './registryLookup';
import { INITIAL_ROUTE, ROUTE_TABLE, type RootStackParamList, type RouteName } from './routes';

const Stack = createStackNavigator<RootStackParamList>();

const theme: Theme = {
  ...DefaultTheme,
  colors: { ...DefaultTheme.colors, background: colours.page },
};

/** The `title` a menu entry handed to its page, when there is one. */
function titleParam(params: unknown): string | undefined {
  if (typeof params !== 'object' || params === null || !('title' in params)) return undefined;
  return typeof params.title === 'string' && params.title !== '' ? params.title : undefined;
}

type ScreenOptions = NonNullable<React.ComponentProps<typeof Stack.Screen>['options']>;

/** The header of each route beyond the default one. */
function routeOptions(name: RouteName, statusBarHeight: number): ScreenOptions {
  switch (name) {
    case 'Home':
      return ({ navigation }) => homeHeaderOptions(navigation, statusBarHeight);
    case 'Authentication':
      // The login screen draws its own close control.
      return { headerShown: false };
    default:
      return ({ route }): StackNavigationOptions => ({ title: titleParam(route.params) ?? '' });
  }
}

export interface NavigationRootProps {
  /** The side menu, told whether it is on screen. */
  menu: (visible: boolean) => ReactNode;
}

/**
 * The navigation root: the side menu's container, open exactly while `menuOpen` holds and moved
 * only through the state (no swipe, no edge to drag), around the stack of pages. Each route
 * shows the screen its `ui` entry names in the registry; an entry that names none shows an
 * empty page.
 */
export function NavigationRoot({ menu }: NavigationRootProps) {
  const dispatch = useAppDispatch();
  const menuOpen = useAppSelector((state) => state.menuReducer.menuOpen);
  // The headers take their texts anew in a new language.
  const { t } = useTranslate();
  const { top } = useSafeAreaInsets();
  const navigationRef = useNavigationContainerRef<RootStackParamList>();
  // The closed menu is taken out of the page (and of the keyboard's way) once it has slid out.
  const [menuShown, setMenuShown] = useState(menuOpen);
  if (menuOpen && !menuShown) setMenuShown(true);
  // The menu is drawn (hidden) once the first stations are, not before them; or when opened.
  const [menuDrawn, setMenuDrawn] = useState(menuOpen);
  if (menuOpen && !menuDrawn) setMenuDrawn(true);
  useAfterStationsDrawn(useCallback(() => setMenuDrawn(true), []));

  const screens = useMemo(
    () =>
      ROUTE_TABLE.map((route) => ({
        name: route.name,
        component: renderComponentForNavigation(route.uiEntry) ?? EmptyPage,
      })),
    [],
  );

  useEffect(() => () => setTopLevelNavigator(null), []);
  // The back button closes the open menu first (the phone's, and the browser's).
  useEffect(() => {
    if (!menuOpen) return undefined;
    return closeOnBack(() => dispatch(UPDATE_SIDE_MENU_FLAG(false)));
  }, [menuOpen, dispatch]);

  const onReady = () => {
    setTopLevelNavigator(navigationRef);
    // A page opened from the menu and reloaded in the browser gets its title back.
    const title = titleParam(navigationRef.getCurrentRoute()?.params);
    if (title) dispatch(UPDATE_MENU_HEADER_TITLE(title));
  };

  return (
    <NavigationContainer
      ref={navigationRef}
      linking={linking}
      theme={theme}
      onReady={onReady}
      documentTitle={{
        formatter: (options, route) =>
          (route?.name !== INITIAL_ROUTE && options?.title) || t('tessaro.name'),
      }}
    >
      <Drawer
        open={menuOpen}
        onOpen={() => undefined}
        onClose={() => {
          if (menuOpen) dispatch(UPDATE_SIDE_MENU_FLAG(false));
        }}
        onTransitionEnd={(closing) => {
          if (closing) setMenuShown(false);
        }}
        drawerType="front"
        swipeEnabled={false}
        swipeEdgeWidth={0}
        overlayAccessibilityLabel={t('tessaro.homePage.title')}
        renderDrawerContent={() => (
          <View style={[styles.fill, !menuShown && styles.gone]} aria-hidden={!menuOpen}>
            {menuDrawn ? menu(menuOpen) : null}
          </View>
        )}
      >
        <Stack.Navigator initialRouteName={INITIAL_ROUTE} screenOptions={defaultHeaderOptions(top)}>
          {screens.map(({ name, component }) => (
            <Stack.Screen
              key={name}
              name={name}
              component={component}
              options={routeOptions(name, top)}
            />
          ))}
        </Stack.Navigator>
      </Drawer>
    </NavigationContainer>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  gone: { display: 'none' },
});
