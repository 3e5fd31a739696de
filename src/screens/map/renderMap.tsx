import type { ReactElement } from 'react';

import { AppSettings } from '../../services/settings/AppSettings';
import { isRecord } from '../../services/isRecord';
import { MapPage } from './MapPage';

type UiEntryKey = keyof ReturnType<AppSettings['ui']>;

/** The map page, when the configuration's `ui` entry of that key says its map is displayed. */
export function renderMap(key: UiEntryKey): ReactElement | null {
  const entry: unknown = AppSettings.getInstance().ui()[key];
  const map = isRecord(entry) ? entry.map : undefined;
  return isRecord(map) && map.display === true ? <MapPage /> : null;
}
