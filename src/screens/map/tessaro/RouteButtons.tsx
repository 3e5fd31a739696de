import { useNavigation } from '@react-navigation/native';

import { responsive } from '../../../device/windowMetrics';
import { listIconListroute, mapLocate } from '../../../images/tessaro';
import { Button } from '../../../ui/Button';
import { useTranslate } from '../../../ui/hooks/useTranslate';

// The route-planning buttons that the action layer places over the map.

/** "New route": shown while both end points are set; starts the planning over. */
export function ResetRouteButton({ show, onPress }: { show: boolean; onPress: () => void }) {
  const { t } = useTranslate();
  if (!show) return null;
  return (
    <Button
      variant="outline"
      text={t('tessaro.map.resetRoute')}
      size="md"
      onPress={onPress}
      style={{ paddingHorizontal: responsive(14) }}
    />
  );
}

/** Opens the leg-by-leg instructions of the route (also of one that failed). */
export function RouteInstructionsButton() {
  const navigation = useNavigation();
  const { t } = useTranslate();
  return (
    <Button
      variant="image"
      image={listIconListroute}
      label={t('tessaro.routeInstructionsPage.title')}
      onPress={() => navigation.navigate('RouteInstructionsPage')}
    />
  );
}

/** Moves the map to the member's position; named apart from the route guide's position button. */
export function GPSButton({ onPress }: { onPress: () => void }) {
  const { t } = useTranslate();
  return (
    <Button variant="image" image={mapLocate} label={t('tessaro.map.locate')} onPress={onPress} />
  );
}
