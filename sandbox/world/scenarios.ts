/** The remote settings file ("config.json") of each scenario, and the world changes it brings. */
export interface RemoteSettingsFile {
  supportPhoneNumbers?: { phoneType: string; phoneNumber: string }[];
  enableGeofencing?: {
    gps?: { enabled: boolean; distance?: number };
    bluetooth?: { enabled: boolean; version?: number };
  };
  enableOrderOfRentalMethods?: { priority: string | string[] } | null;
  enableReservations?: { enabled?: boolean };
  [field: string]: unknown;
}

export const SCENARIOS = {
  /** Server unlock first, no geofencing, reservations on. */
  default: {},
  /** The Bluetooth unlock is tried first. */
  'ble-first': { enableOrderOfRentalMethods: { priority: ['bluetooth', 'sbe'] } },
  /** The member must stand within 300 m of a station, and nearby docks are looked for first. */
  geofencing: {
    enableGeofencing: {
      gps: { enabled: true, distance: 300 },
      bluetooth: { enabled: true, version: 1 },
    },
  },
  /** Members may not reserve. */
  'reservations-disabled': { enableReservations: { enabled: false } },
  /** Reservations last 60 s instead of 15 min, to watch them run out. */
  'short-reservations': {},
} satisfies Record<string, RemoteSettingsFile>;

export type ScenarioName = keyof typeof SCENARIOS;

export const SCENARIO_NAMES = Object.keys(SCENARIOS) as ScenarioName[];

export function isScenarioName(name: unknown): name is ScenarioName {
  return typeof name === 'string' && Object.prototype.hasOwnProperty.call(SCENARIOS, name);
}

export function remoteSettingsFor(
  scenario: ScenarioName,
  phones: { information: string; incident: string },
): RemoteSettingsFile {
  return {
    supportPhoneNumbers: [
      { phoneType: 'information', phoneNumber: phones.information },
      { phoneType: 'incident', phoneNumber: phones.incident },
    ],
    enableGeofencing: {
      gps: { enabled: false, distance: 300 },
      bluetooth: { enabled: false, version: 0 },
    },
    enableOrderOfRentalMethods: { priority: 'sbe' },
    enableReservations: { enabled: true },
    ...structuredClone(SCENARIOS[scenario] as RemoteSettingsFile),
  };
}

export function reservationTtlFor(scenario: ScenarioName): number {
  return scenario === 'short-reservations' ? 60 : 900;
}
