import { useEffect, useRef, useState, type ReactNode } from 'react';
import { Platform, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { currentLocale, translate } from '../../l10n/i18n';
import { linking } from '../../platform/linking/linking';
import { AppSettings } from '../../services/settings/AppSettings';
import {
  SET_ROUTE_MAXIMUM_WALKING_DISTANCE,
  SET_SELECTED_LOCALE,
  SET_SELECTED_TYPE_OF_ROUTE,
} from '../../state/actions';
import { useAppDispatch, useAppSelector } from '../../state/hooks';
import { AppUtils } from '../shared/AppUtils';
import { useMenuPageHeader } from '../shared/menuPageHeader';
import { PageContainer } from '../shared/PageContainer';
import { storePageAddress } from '../shared/storePage';
import { useScreenView } from '../shared/useScreenView';
import {
  askLanguage,
  askRouteType,
  askToRate,
  askWalkingDistance,
  ROUTE_TYPE_NAMES,
} from './configurationDialogs';

export const CONFIGURATION_SCREEN_VIEW = 'Configurations';

const CONFIGURATION = 'tessaro.configuration';

/** Opens this app's page in the phone's app store; a store that will not open is let be. */
function openStorePage(): void {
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
  const locale = useAppSelector((state) => state.appReducer.locale) ?? currentLocale();
  const typeOfRoute = useAppSelector((state) => state.appReducer.typeOfRoute);
  const walkingDistance = useAppSelector((state) => state.appReducer.routeMaximumWalkingDistance);
  const version = useVersionText();
  // One question at a time: a second tap while a dialog is up asks nothing more.
  const asking = useRef(false);

  const ask =
    <T,>(question: () => Promise<T>, then: (answer: T) => void) =>
    () => {
      if (asking.current) return;
      asking.current = true;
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
      if (choice) dispatch(SET_SELECTED_LOCALE(choice));
    },
  );
  const chooseRouteType = ask(askRouteType, (choice) => {
    if (choice !== undefined) dispatch(SET_SELECTED_TYPE_OF_ROUTE(choice));
  });
  const chooseWalkingDistance = ask(
    () => askWalkingDistance(walkingDistance),
    (distance) => {
      if (distance !== undefined) dispatch(SET_ROUTE_MAXIMUM_WALKING_DISTANCE(distance));
    },
  );

  const shareDescription = Platform.OS === 'ios' ? 'description_ios' : 'description_android';
  return (
    <PageContainer>
      <ScrollView contentContainerStyle={styles.body}>
        <Section title={translate(`${CONFIGURATION}.share.title`)}>
          <Row
            title={translate(`${CONFIGURATION}.share.rowTitle`)}
            subtitle={translate(`${CONFIGURATION}.share.${shareDescription}`)}
            onPress={rate}
          />
        </Section>
        <Section title={translate(`${CONFIGURATION}.language.title`)}>
          <Row
            title={translate(`${CONFIGURATION}.language.title`)}
            value={translate('tessaro.language')}
            onPress={chooseLanguage}
          />
        </Section>
        <Section title={translate(`${CONFIGURATION}.routes.title`)}>
          <Row
            title={translate(`${CONFIGURATION}.routes.type`)}
            value={translate(`${CONFIGURATION}.routes.typesShort.${ROUTE_TYPE_NAMES[typeOfRoute]}`)}
            onPress={chooseRouteType}
          />
          <View style={styles.separator} />
          <Row
            title={translate(`${CONFIGURATION}.routes.maxWalkingDistance`)}
            value={translate(`${CONFIGURATION}.routes.meters`, { meters: walkingDistance ?? 0 })}
            onPress={chooseWalkingDistance}
          />
        </Section>
        <Section title={translate(`${CONFIGURATION}.information.title`)}>
          <Row title={translate(`${CONFIGURATION}.information.version`)} value={version} />
        </Section>
      </ScrollView>
    </PageContainer>
  );
}

/** "1.0.0 1" once read from the device; empty until then. */
function useVersionText(): string {
  const [version, setVersion] = useState('');
  useEffect(() => {
    let shown = true;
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

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View role="group" aria-label={title} style={styles.section}>
      <Text role="heading" style={[styles.sectionTitle, { fontFamily: AppUtils.getFontFamily() }]}>
        {title}
      </Text>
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

function Row({ title, subtitle, value, onPress }: RowProps) {
  const font = { fontFamily: AppUtils.getFontFamily() };
  // Read as one: the title, what it says below it and the value at its right.
  const label = [title, subtitle, value].filter((text) => text).join(', ');
  const content = (
    <>
      <View style={styles.titles}>
        <Text style={[styles.title, font]}>{title}</Text>
        {subtitle ? <Text style={[styles.subtitle, font]}>{subtitle}</Text> : null}
      </View>
      {value !== undefined ? <Text style={[styles.value, font]}>{value}</Text> : null}
    </>
  );
  if (!onPress) {
    return (
      <View accessible role="group" aria-label={label} style={styles.row}>
        {content}
      </View>
    );
  }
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

// The greys of the section titles, subtitles and values read at 4.5:1 or more on the page, the
// rows and a pressed row.
const SECONDARY_TEXT = '#636366';

const styles = StyleSheet.create({
  body: { paddingBottom: 32 },
  section: { marginTop: 22 },
  sectionTitle: {
    fontSize: 13,
    color: SECONDARY_TEXT,
    textTransform: 'uppercase',
    marginHorizontal: 16,
    marginBottom: 6,
  },
  rows: {
    backgroundColor: '#ffffff',
    borderTopWidth: StyleSheet.hairlineWidth,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderColor: '#C8C7CC',
  },
  row: {
    minHeight: 48,
    flexDirection: 'row',
    alignItems: 'center',
    paddingHorizontal: 16,
    paddingVertical: 10,
    backgroundColor: '#ffffff',
  },
  pressed: { backgroundColor: '#E5E5EA' },
  titles: { flex: 1, paddingRight: 12 },
  title: { fontSize: 16, color: '#000000' },
  subtitle: { fontSize: 13, color: SECONDARY_TEXT, marginTop: 2 },
  value: { fontSize: 16, color: SECONDARY_TEXT, textAlign: 'right' },
  separator: { height: StyleSheet.hairlineWidth, backgroundColor: '#C8C7CC', marginLeft: 16 },
});
