/*
 * Draws the side menu and carries out what a press in it asks for. `SideMenu` reads the member,
 * card, insets and language, keeps the state of the trip check, and hands them with two callbacks
 * to `SideMenuView`, which skips the renders that `sameDrawing` rules out. Presses come back
 * through `onHeader` and `onItem`, which navigate, log out, check the trips or open the companion
 * game. The view may hold on to earlier callbacks, so these must stay valid between its renders.
 * While visible, the menu also takes the focus and listens for Escape.
 */
import { memo, useCallback, useEffect, useRef, useState, type RefObject } from 'react';
import {
  ActivityIndicator,
  Image,
  Pressable,
  ScrollView,
  StyleSheet,
  useWindowDimensions,
  View,
} from 'react-native';
import { useStore } from 'react-redux';

import type { SafeAreaInsets } from '../../device/windowMetrics';
import { menuLogout, rodaloLogo } from '../../images/tessaro';
import { translate, type Locale } from '../../l10n/i18n';
import type { MemberSummary } from '../../services/customerApi/customerApiAnswers';
import { showSelectionAlert } from '../../ui/dialogs/selectionDialogs';
import { CHECK_TRIPS, LOG_OUT, UPDATE_SIDE_MENU_FLAG } from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import type { AppStore } from '../../state/store';
import { AppText } from '../../ui/AppText';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import { NAVIGATE_TO } from '../navigation/navigateTo';
import { openCompanionGame } from './companionGame';
import { focus, onEscape, rememberFocus } from './keyboardAccess';
import { menuItems, menuRowHeight, type MenuItem } from './menuItems';

export interface SideMenuProps {
  /** Whether the menu is on screen. */
  visible: boolean;
}

const useAppStore = useStore.withTypes<AppStore>();

const GREETING = 'Hola, ';
const ITEM_ICON = { width: 20, height: 20 };
/**
 * The bottom inset comes on top of this: with an inset of 34 the footer is 124 high.
 */
const FOOTER_HEIGHT = 90;

/** What the menu draws from; a redraw happens only as `sameDrawing` allows. */
interface MenuDrawing {
  visible: boolean;
  user: MemberSummary | null;
  transitCard: string | null;
  /**
   * The view does not read it, since `translate` takes only a key; it is here so that
   * `sameDrawing` notices a language change.
   */
  locale: Locale;
  insets: Partial<SafeAreaInsets>;
  checkingTrips: boolean;
  headerRef: RefObject<View | null>;
  onHeader: () => void;
  onItem: (item: MenuItem) => void;
}

/**
 * The menu is drawn again only when it comes on screen, when the trip check's spinner changes
 * while it is shown, when the stored member changes, or in a new language. (`before` is what it
 * was last drawn from, so it is also drawn when it goes, to see it come back.)
 */
function sameDrawing(before: MenuDrawing, after: MenuDrawing): boolean {
  // A changed card or inset alone causes no redraw; the new value shows with the next one let
  // through here.
  if (after.visible !== before.visible) return false;
  // Visibility is equal on both sides by now. A check that ends while the menu is hidden is passed
  // over, and the redraw on reopening shows the current value.
  if (after.visible && after.checkingTrips !== before.checkingTrips) return false;
  // The member is compared by reference, so a new object redraws even when its contents are equal.
  return after.user === before.user && after.locale === before.locale;
}

function ItemRow({
  item,
  height,
  busy,
  onPress,
}: {
  item: MenuItem;
  height: number;
  busy: boolean;
  onPress: () => void;
}) {
  const label = translate(item.label);
  return (
    <Pressable
      role="button"
      aria-label={label}
      aria-busy={busy}
      onPress={onPress}
      style={({ pressed }) => [styles.row, { height }, pressed && styles.pressed]}
      testID={`menu-item-${item.key}`}
    >
      <View style={styles.iconBox}>
        <Image source={item.icon} style={item.iconSize ?? ITEM_ICON} resizeMode="contain" />
      </View>
      <AppText size="xs" style={styles.label}>
        {label}
      </AppText>
      {busy ? (
        <ActivityIndicator size="small" color={colours.spinner} style={styles.spinner} />
      ) : null}
    </Pressable>
  );
}

const SideMenuView = memo(function SideMenuView(drawing: MenuDrawing) {
  const { user, transitCard, insets, checkingTrips, headerRef, onHeader, onItem } = drawing;
  // This hook renders the view by itself when the window changes size; `sameDrawing` judges only
  // new props.
  const { height: windowHeight } = useWindowDimensions();
  // The limit itself still gives the lower row: a window of 600 gives 50, one of 601 gives 60.
  const rowHeight = menuRowHeight(windowHeight);
  const headerText = user
    ? `${GREETING}${user.firstname ?? ''}`
    : translate('tessaro.menuItems.login');
  return (
    <View
      style={[styles.menu, { paddingTop: insets.top ?? 0 }]}
      role="navigation"
      aria-label={translate('tessaro.name')}
    >
      <Pressable
        ref={headerRef}
        role="button"
        aria-label={headerText}
        onPress={onHeader}
        style={({ pressed }) => [styles.header, pressed && styles.pressed]}
        testID="menu-header"
      >
        <Image source={menuLogout} style={styles.headerImage} />
        <AppText size="lg" style={styles.headerText}>
          {headerText}
        </AppText>
      </Pressable>
      {transitCard ? (
        <AppText size="xs" style={styles.card} testID="menu-transit-card">
          {`${translate('tessaro.menuItems.transitCard')}: ${transitCard}`}
        </AppText>
      ) : null}
      <ScrollView style={styles.items}>
        {menuItems(user !== null).map((item) => (
          <ItemRow
            key={item.key}
            item={item}
            height={rowHeight}
            busy={item.key === 'openTrips' && checkingTrips}
            onPress={() => onItem(item)}
          />
        ))}
      </ScrollView>
      <View
        style={[styles.footer, { height: FOOTER_HEIGHT + (insets.bottom ?? 0) }]}
        testID="menu-footer"
      >
        <Image
          source={rodaloLogo}
          style={styles.logo}
          resizeMode="contain"
          aria-label={translate('tessaro.name')}
        />
      </View>
    </View>
  );
}, sameDrawing);

/**
 * The side menu: the header greets the member and logs in or out, the transit card, the items
 * (the trip check with its spinner), the brand at the foot.
 */
export function SideMenu({ visible }: SideMenuProps) {
  const store = useAppStore();
  const dispatch = useAppDispatch();
  const user = useAppSelector((state) => state.secureReducer.user);
  const transitCard = useAppSelector((state) => state.secureReducer.transitCard);
  const { locale } = useTranslate();
  const insets = useAppSelector((state) => state.appReducer.safeAreaInsets);
  const [checkingTrips, setCheckingTrips] = useState(false);
  // Guards against a second check. The ref changes at once, while `checkingTrips` changes only
  // with the next render, so two quick taps could both find the state still `false`.
  const checking = useRef(false);
  const headerRef = useRef<View>(null);

  // Runs when the menu opens, and its cleanup when the menu hides or unmounts. The three keyboard
  // helpers do nothing on the phone and act in the browser.
  useEffect(() => {
    if (!visible) return undefined;
    // Must come before `focus`, or the header itself would be remembered as the place to return
    // to.
    const restoreFocus = rememberFocus();
    focus(headerRef);
    const stopEscape = onEscape(() => dispatch(UPDATE_SIDE_MENU_FLAG(false)));
    return () => {
      stopEscape();
      restoreFocus();
    };
  }, [visible, dispatch]);

  const runTripCheck = useCallback(async () => {
    if (checking.current) return;
    checking.current = true;
    setCheckingTrips(true);
    // The spinner stops as soon as the answers are in, before the menu closes.
    const answered = () => {
      // Frees the guard together with the spinner. As this is also the rejection handler, a failed
      // check does not block the next tap; a check that succeeds relies on `CHECK_TRIPS` calling
      // it.
      checking.current = false;
      setCheckingTrips(false);
    };
    // The member can try again; the menu stays open.
    await dispatch(CHECK_TRIPS(answered)).catch(answered);
  }, [dispatch]);

  // The handlers read the state when used: the view keeps them across the redraws it skips.
  const onHeader = useCallback(() => {
    // Read at the press and not taken from the render, so the callback need not depend on `user`
    // and stays the same when the member changes.
    if (!store.getState().secureReducer.user) {
      void dispatch(NAVIGATE_TO('Authentication'));
      return;
    }
    showSelectionAlert(
      translate('tessaro.loginScreen.logoutConfirmation'),
      null,
      [{ text: translate('tessaro.configuration.other.accept'), value: true }],
      translate('tessaro.configuration.other.cancel'),
    ).then(
      async (accepted) => {
        // The accept button gives `true`; a falsy answer leaves the member logged in, and a
        // rejected dialog is ignored.
        if (!accepted) return;
        // Awaited so that Home opens only after the log-out has finished.
        await dispatch(LOG_OUT());
        await dispatch(NAVIGATE_TO('Home'));
      },
      () => undefined,
    );
  }, [store, dispatch]);

  const onItem = useCallback(
    (item: MenuItem) => {
      const { tap } = item;
      // `params` is called now, so a title is in the language of the moment: `stations` goes to
      // `StationList` with its translated title, while `maproute` has no `params` and passes
      // `undefined`. Of the two actions, what is left after `gamification` is `openTrips`.
      if ('route' in tap) void dispatch(NAVIGATE_TO(tap.route, tap.params?.()));
      else if (tap.action === 'gamification') void openCompanionGame();
      else void runTripCheck();
    },
    [dispatch, runTripCheck],
  );

  return (
    <SideMenuView
      visible={visible}
      user={user}
      transitCard={transitCard}
      locale={locale}
      insets={insets}
      checkingTrips={checkingTrips}
      headerRef={headerRef}
      onHeader={onHeader}
      onItem={onItem}
    />
  );
}

/**
 * `items` takes the height left between header and footer, which keeps the footer at the bottom.
 * `row` has no height of its own because `ItemRow` adds the one worked out from the window.
 */
const styles = StyleSheet.create({
  menu: { flex: 1, backgroundColor: colours.surface },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 18,
    backgroundColor: colours.header,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.separator,
  },
  headerImage: { width: 24, height: 24, marginRight: spacing.md },
  headerText: { color: colours.textStrong, fontWeight: 'bold', flexShrink: 1 },
  card: { color: colours.textSubtle, paddingHorizontal: spacing.lg, paddingTop: 10 },
  items: { flex: 1, marginTop: spacing.sm },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: colours.separatorLight,
  },
  pressed: { backgroundColor: colours.pressedRow },
  iconBox: { width: 24, alignItems: 'center', marginRight: 14 },
  label: { color: colours.textStrong, flexShrink: 1 },
  spinner: { marginLeft: 10 },
  footer: { alignItems: 'center', justifyContent: 'flex-start', paddingTop: spacing.lg },
  logo: { width: 150, height: 50 },
});
