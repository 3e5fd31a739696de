/*
 * Shows the settings as rows and changes them through dialogs. A tap runs a handler built by
 * `ask`, which puts the question, waits for the answer and hands it to a callback; for the
 * settings that callback dispatches to the store, and the changed state renders the row anew. A
 * dialog left without a choice dispatches nothing. The version is read from the device instead,
 * and `Section` and `Row` only lay out what they are given.
 */
import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, View } from 'react-native';

import { currentLocale } from '../../l10n/i18n';
import { linking } from '../../platform/linking/linking';
import { AppSettings } from '../../services/settings/AppSettings';
import {
  SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  SET_SELECTED_LOCALE,
  SET_SELECTED_TYPE_OF_ROUTE,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppText } from '../../ui/AppText';
import { AppUtils } from '../../ui/display/AppUtils';
import { useMenuPageHeader } from '../../ui/hooks/useMenuPageHeader';
import { PageContainer } from '../../ui/page/PageContainer';
import { storePageAddress } from '../../ui/display/storePage';
import { useScreenView } from '../../ui/hooks/useScreenView';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { colours } from '../../ui/theme/colours';
import { spacing } from '../../ui/theme/metrics';
import {
  askLanguage,
  askRouteType,
  askToRate,
  askWalkingDistance,
  ROUTE_TYPE_NAMES,
} from './configurationDialogs';

export const CONFIGURATION_SCREEN_VIEW = 'Configurations';

/**
 * Prefix of the page's translation keys: with '.routes.type' added it gives
 * 'tessaro.configuration.routes.type'.
 */
const CONFIGURATION = 'tessaro.configuration';

/** Opens this app's page in the phone's app store; a store that will not open is let be. */
function openStorePage(): void {
  // The address is put together at each call from the configured listing, the platform and the
  // locale of the moment.
  const listing = AppSettings.getInstance().miscellaneous().appStore;
  linking.open(storePageAddress(listing, Platform.OS, currentLocale())).catch(() => undefined);
}

/**
 * The member's settings: rating the app, the language, the route type and the longest walk the
 * route planner may propose, and the app's version. Each row shows the value of the moment.
 */
export function ConfigurationPageTessaro() {
  useMenuPageHeader('tessaro.menuItemsHeader.config');
  useScreenView(CONFIGURATION_SCREEN_VIEW);
  const dispatch = useAppDispatch();
  const { t, locale } = useTranslate();
  const typeOfRoute = useAppSelector((state) => state.appReducer.typeOfRoute);
  // May be unset. The row then shows 0 metres, while the dialog receives the unset value as it is.
  const walkingDistance = useAppSelector((state) => state.appReducer.routeMaximumWalkingDistance);
  const version = useVersionText();
  // One question at a time: a second tap while a dialog is up asks nothing more.
  const asking = useRef(false);

  // Returns a handler for `onPress` and asks nothing by itself. `T` ties the question's answer to
  // what `then` accepts; the comma in `<T,>` keeps the TSX parser from reading it as a tag.
  const ask =
    <T,>(question: () => Promise<T>, then: (answer: T) => void) =>
    () => {
      // A ref changes at once, without waiting for a render, so the second of two quick taps
      // already finds it true.
      if (asking.current) return;
      asking.current = true;
      // `finally` runs after the callback, and also when the question's promise rejects; otherwise
      // one failed dialog would leave all the rows dead until the page is mounted again.
      question()
        .then(then)
        .finally(() => {
          asking.current = false;
        });
    };

  const rate = ask(askToRate, (yes) => {
    if (yes) openStorePage();
  });
  const chooseLanguage = ask(
    () => askLanguage(locale),
    (choice) => {
      // Leaving the dialog without a language gives a falsy answer, and the locale stays as it
      // was.
      if (choice) dispatch(SET_SELECTED_LOCALE(choice));
    },
  );
  const chooseRouteType = ask(askRouteType, (choice) => {
    // Compared with undefined and not tested for truth, so that a choice whose value is 0 would
    // count as a choice.
    if (choice !== undefined) dispatch(SET_SELECTED_TYPE_OF_ROUTE(choice));
  });
  const chooseWalkingDistance = ask(
    () => askWalkingDistance(walkingDistance),
    (distance) => {
      // The same comparison here keeps a distance of 0 apart from a dialog that was left without
      // an answer.
      if (distance !== undefined) dispatch(SET_ROUTE_MAXIMUM_WALKING_DISTANCE(distance));
    },
  );

  // Every platform but iOS gets the Android wording.
  const shareDescription = Platform.OS === 'ios' ? 'description_ios' : 'description_android';
  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <Section title={t(`${CONFIGURATION}.share.title`)}>
          <Row
            title={t(`${CONFIGURATION}.share.rowTitle`)}
            subtitle={t(`${CONFIGURATION}.share.${shareDescription}`)}
            onPress={rate}
          />
        </Section>
        <Section title={t(`${CONFIGURATION}.language.title`)}>
          <Row
            title={t(`${CONFIGURATION}.language.title`)}
            value={t('tessaro.language')}
            onPress={chooseLanguage}
          />
        </Section>
        <Section title={t(`${CONFIGURATION}.routes.title`)}>
          <Row
            title={t(`${CONFIGURATION}.routes.type`)}
            value={t(`${CONFIGURATION}.routes.typesShort.${ROUTE_TYPE_NAMES[typeOfRoute]}`)}
            onPress={chooseRouteType}
          />
          <View style={styles.separator} />
          <Row
            title={t(`${CONFIGURATION}.routes.maxWalkingDistance`)}
            value={t(`${CONFIGURATION}.routes.meters`, { meters: walkingDistance ?? 0 })}
            onPress={chooseWalkingDistance}
          />
        </Section>
        <Section title={t(`${CONFIGURATION}.information.title`)}>
          <Row title={t(`${CONFIGURATION}.information.version`)} value={version} />
        </Section>
      </ScrollView>
    </PageContainer>
  );
}

/** "1.0.0 1" once read from the device; empty until then. */
function useVersionText(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    // Belongs to this run of the effect. The cleanup sets it to false, so a version that arrives
    // after the page has gone is dropped.
    let shown = true;
    // The second handler takes a failed read: the text stays empty and the row shows its title
    // alone.
    AppUtils.calculateVersionNumber().then(
      (text) => {
        if (shown) setVersion(text);
      },
      () => undefined,
    );
    return () => {
      shown = false;
    };
  }, []);
  return version;
}

/**
 * The title serves twice, as the visible heading and as the name of the group for a screen reader.
 */
function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View role="group" aria-label={title} style={styles.section}>
      <AppText role="heading" size="xs" style={styles.sectionTitle}>
        {title}
      </AppText>
      <View style={styles.rows}>{children}</View>
    </View>
  );
}

interface RowProps {
  title: string;
  subtitle?: string;
  /** Shown at the right. */
  value?: string;
  /** A row without an action only shows its value. */
  onPress?: () => void;
}

/**
 * The label leaves out missing and empty parts: a title 'Language' with the value 'English' and no
 * subtitle reads 'Language, English', and the version row reads as just its title until the number
 * is known.
 */
function Row({ title, subtitle, value, onPress }: RowProps) {
  // Read as one: the title, what it says below it and the value at its right.
  const label = [title, subtitle, value].filter((text) => text).join(', ');
  // Built once and used by both forms of the row below, so they look the same.
  const content = (
    <>
      <View style={styles.titles}>
        <AppText size="base" style={styles.title}>
          {title}
        </AppText>
        {subtitle ? (
          <AppText size="xs" style={styles.subtitle}>
            {subtitle}
          </AppText>
        ) : null}
      </View>
      {value !== undefined ? (
        <AppText size="base" style={styles.value}>
          {value}
        </AppText>
      ) : null}
    </>
  );
  // Without an action the row is a plain view with no button role, so a screen reader does not
  // offer a press that would do nothing. `accessible` still makes it read as one element.
  if (!onPress) {
    return (
      <View accessible role="group" aria-label={label} style={styles.row}>
        {content}
      </View>
    );
  }
  // While the row is not pressed the second entry of the style array is false, which React Native
  // skips.
  return (
    <Pressable
      role="button"
      aria-label={label}
      onPress={onPress}
      style={({ pressed }) => [styles.row, pressed && styles.pressed]}
    >
      {content}
    </Pressable>
  );
}

/**
 * `separator` starts at the same `spacing.lg` as the padding of `row`, so the line between two
 * rows begins where their titles do.
 */
const styles = StyleSheet.create({
  body: { paddingBottom: spacing.xxxl },
  section: { marginTop: 22 },
  sectionTitle: {
    color: colours.textSecondary,
    textTransform: 'uppercase',
    marginHorizontal: spacing.lg,
    marginBottom: 6,
  },
  rows: {
    backgroundColor: colours.surface,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: colours.settingsRule,
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: spacing.lg,
    paddingVertical: 10,
    backgroundColor: colours.surface,
  },
  pressed: { backgroundColor: colours.pressedSettingsRow },
  titles: { flex: 1, paddingRight: spacing.md },
  title: { color: colours.text },
  subtitle: { color: colours.textSecondary, marginTop: spacing.xxs },
  value: { color: colours.textSecondary, textAlign: 'right' },
  separator: {
    height: StyleSheet.hairlineWidth,
    backgroundColor: colours.settingsRule,
    marginLeft: spacing.lg,
  },
});
