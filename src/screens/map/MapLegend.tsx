/*
 * Explains the map's markers in a modal dialog, opened from a button that lies over the map. The
 * button holds the open flag and mounts the dialog only while it is set; the dialog keeps no open
 * state and asks to be closed through its callback. While shown, it reads the availability mode
 * and the selected station type from the store, so its level pictures and wording follow what the
 * map is set to. Its entries are rows grouped in titled sections, each row pairing a picture with
 * one translated text.
 */
import { useRef, useState, type ReactNode } from 'react';
import { Image, Modal, ScrollView, StyleSheet, View, type ImageSourcePropType } from 'react-native';

import {
  AVAILABILITY_LEVELS,
  icBikeRedHeader,
  icBikeWhite,
  icParkingRedSmall,
  icParkingWhite,
  MARKER_ANCHOR,
  MARKER_SIZE,
  mapLegend,
  mapStationClosed,
  stationMarkers,
  type AvailabilityLevel,
} from '../../images/tessaro';
import { HighlightedImage } from '../../platform/map/HighlightedImage';
import { GROUP_MARKER_SIZE } from '../../platform/map/markerGroups';
import { DISPLAY_STATION_TYPE } from '../../state/enums';
import { useAppSelector } from '../../state/hooks';
import { selectInBikeAvailabilityMode } from '../../state/selectors';
import { AppText } from '../../ui/AppText';
import { Button } from '../../ui/Button';
import { useTranslate } from '../../ui/hooks/useTranslate';
import { Scrim } from '../../ui/Scrim';
import { colours } from '../../ui/theme/colours';
import { radii, spacing } from '../../ui/theme/metrics';

/**
 * Typed as a full record over the levels, so a level added to the type does not compile until it
 * has a text here.
 */
const LEVEL_KEYS: Record<AvailabilityLevel, string> = {
  0: 'tessaro.legend.level0',
  25: 'tessaro.legend.level25',
  50: 'tessaro.legend.level50',
  75: 'tessaro.legend.level75',
  100: 'tessaro.legend.level100',
};

/** What the map's markers mean, drawn with the map's own images, over the map. */
export function MapLegend({ onClose }: { onClose: () => void }) {
  const { t } = useTranslate();
  // Chooses the heading of the levels section and the icon in the group badge; the marker images
  // do not depend on it.
  const inBikeMode = useAppSelector(selectInBikeAvailabilityMode);
  // The selector answers with a boolean, so a change between two types that are both not electric
  // leaves the value as it was.
  const electric = useAppSelector(
    (state) => state.tessaroReducer.selectedStationType === DISPLAY_STATION_TYPE.ELECTRIC_BIKE,
  );
  // Every type other than the electric one falls back to the manual images. With electric bikes
  // selected, the row for level 25 shows stationMarkers.electric[25], and the selected-station row
  // uses the same family at level 50.
  const family = electric ? 'electric' : 'manual';
  const title = t('tessaro.legend.title');
  // Opened, the dialog's one action has the focus; the list is a Tab away.
  const close = useRef<View>(null);
  // Visible stays set because the parent closes the dialog by unmounting it. Android's back button
  // arrives through onRequestClose, so it must lead to the same callback as the close button.
  // Focus waits for onShow, when the dialog is on screen.
  return (
    <Modal
      transparent
      visible
      animationType="fade"
      onRequestClose={onClose}
      onShow={() => close.current?.focus()}
      aria-label={title}
    >
      <Scrim centred>
        <View style={styles.card}>
          <AppText role="heading" size="xl" scale="screen" style={styles.title}>
            {title}
          </AppText>
          <ScrollView
            style={styles.scroll}
            contentContainerStyle={styles.content}
            // Scrolled by the keyboard too, when it is longer than the screen.
            tabIndex={0}
          >
            <Section
              title={t(inBikeMode ? 'tessaro.legend.levelsBikes' : 'tessaro.legend.levelsParkings')}
            >
              {AVAILABILITY_LEVELS.map((level) => (
                <Row key={level} picture={<Marker image={stationMarkers[family][level]} />}>
                  {t(LEVEL_KEYS[level])}
                </Row>
              ))}
            </Section>
            <Section title={t('tessaro.legend.modesTitle')}>
              <Row picture={<Icon image={icBikeRedHeader} />}>{t('tessaro.legend.modeBikes')}</Row>
              <Row picture={<Icon image={icParkingRedSmall} />}>
                {t('tessaro.legend.modeParkings')}
              </Row>
            </Section>
            <Section title={t('tessaro.legend.stationsTitle')}>
              <Row picture={<Marker image={stationMarkers.promoted[50]} />}>
                {t('tessaro.legend.promoted')}
              </Row>
              <Row picture={<Marker image={mapStationClosed} />}>{t('tessaro.legend.closed')}</Row>
              <Row picture={<Marker image={stationMarkers.planned[50]} />}>
                {t('tessaro.legend.planned')}
              </Row>
              <Row picture={<GroupBadge weightIcon={inBikeMode ? icBikeWhite : icParkingWhite} />}>
                {t('tessaro.legend.group')}
              </Row>
              <Row
                picture={
                  <HighlightedImage
                    image={stationMarkers[family][50]}
                    size={MARKER_SIZE}
                    anchor={MARKER_ANCHOR}
                  />
                }
              >
                {t('tessaro.legend.selected')}
              </Row>
            </Section>
          </ScrollView>
          <Button ref={close} variant="filled" text={t('tessaro.legend.close')} onPress={onClose} />
        </View>
      </Scrim>
    </Modal>
  );
}

/** The round button over the map that opens the legend, and the legend while it is open. */
export function MapLegendButton() {
  const { t } = useTranslate();
  // Local to the button: closing drops the whole dialog, so the next opening starts with the list
  // at its top and gives focus to the close button again.
  const [open, setOpen] = useState(false);
  return (
    <>
      <Button
        variant="image"
        image={mapLegend}
        label={t('tessaro.legend.open')}
        onPress={() => setOpen(true)}
      />
      {open ? <MapLegend onClose={() => setOpen(false)} /> : null}
    </>
  );
}

function Section({ title, children }: { title: string; children: ReactNode }) {
  return (
    <View style={styles.section}>
      <AppText role="heading" size="sm" scale="screen" style={styles.sectionTitle}>
        {title}
      </AppText>
      {children}
    </View>
  );
}

function Row({ picture, children }: { picture: ReactNode; children: string }) {
  // The picture is hidden from screen readers, since the text already says what it means;
  // otherwise the sample figures inside the group badge would be read out as if they were real
  // counts.
  return (
    <View style={styles.row}>
      <View style={styles.picture} aria-hidden>
        {picture}
      </View>
      <AppText size="sm" scale="screen" style={styles.rowText}>
        {children}
      </AppText>
    </View>
  );
}

/**
 * Drawn at 0.8 of the map's marker size in both directions, which keeps the proportions. The
 * selected-station row does not use this and passes the full size.
 */
const Marker = ({ image }: { image: ImageSourcePropType }) => (
  <Image source={image} style={styles.marker} />
);

const Icon = ({ image }: { image: ImageSourcePropType }) => (
  <Image source={image} style={styles.icon} />
);

/** A group's badge as the map draws it: a count of stations over the bikes or docks. */
function GroupBadge({ weightIcon }: { weightIcon: ImageSourcePropType }) {
  // Both figures are fixed samples, not taken from the store: 5 stations that together have 23
  // bikes or docks, depending on the icon passed in.
  return (
    <View style={styles.badge}>
      <AppText size="sm" style={styles.badgeCount}>
        5
      </AppText>
      <View style={styles.badgeWeight}>
        <Image source={weightIcon} style={styles.badgeIcon} />
        <AppText size="xxs" style={styles.badgeText}>
          23
        </AppText>
      </View>
    </View>
  );
}

/**
 * One width for every row's picture, so that the texts start at the same edge although markers,
 * icons and the badge differ in size.
 */
const PICTURE_WIDTH = 52;

/**
 * In a parent 390 points wide the card takes 351; at 500, 90% would be 450, so the limit of 360
 * applies. The list does not grow, which keeps the card as short as its content, and once the card
 * reaches its height limit the list scrolls while the title and close button stay in view.
 */
const styles = StyleSheet.create({
  card: {
    width: '90%',
    maxWidth: 360,
    maxHeight: '85%',
    backgroundColor: colours.surface,
    borderRadius: radii.xl,
    padding: spacing.lg,
    gap: spacing.md,
  },
  title: { fontWeight: '700', color: colours.textStrong },
  // Room inside for the focus ring the keyboard draws around it.
  scroll: { flexGrow: 0, borderRadius: radii.sm },
  content: { gap: spacing.lg, padding: spacing.xs },
  section: { gap: spacing.sm },
  sectionTitle: { fontWeight: '700', color: colours.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: spacing.md, minHeight: 40 },
  picture: { width: PICTURE_WIDTH, alignItems: 'center', justifyContent: 'center' },
  rowText: { flex: 1, color: colours.textStrong },
  marker: { width: MARKER_SIZE.width * 0.8, height: MARKER_SIZE.height * 0.8 },
  icon: { width: 24, height: 24 },
  badge: {
    width: GROUP_MARKER_SIZE,
    height: GROUP_MARKER_SIZE,
    borderRadius: GROUP_MARKER_SIZE / 2,
    borderWidth: 2,
    borderColor: colours.markerGroup.border,
    backgroundColor: colours.markerGroup.fill,
    alignItems: 'center',
    justifyContent: 'center',
  },
  badgeCount: { color: colours.markerGroup.text, fontWeight: '700', lineHeight: 17 },
  badgeWeight: { flexDirection: 'row', alignItems: 'center', gap: 2 },
  badgeIcon: { width: 12, height: 12 },
  badgeText: { color: colours.markerGroup.text, fontWeight: '600', fontSize: 10, lineHeight: 12 },
});
