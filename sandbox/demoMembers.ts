/**
 * Demo members of the sandbox. Their passwords, shared secrets and keys are demo-only
 * values that open nothing but this local stand-in; they are documented in README.md.
 */
export interface DemoMember {
  id: number;
  username: string;
  password: string;
  firstname: string;
  lastname: string;
  totpSharedSecret: string;
  virtualKey: string;
  /** Reservation rights at the start of the world. */
  reservations: 'allowed' | 'blocked' | 'suspended';
  /** Days from the world's start to the reinstatement date of a blocked member. */
  reinstatementInDays?: number;
  /** The member's plan has ended: server unlock "QR_CODE_UNLOCK_PLAN_ENDED", dock status 132. */
  planEnded?: boolean;
  /** Starts the world riding: an open trip that began this many minutes ago. */
  openTripMinutesAgo?: number;
  /** Closed trips already made (the last one most recent). */
  closedTrips: number;
  /** Transit cards: the activated one is shown by the app. */
  keys: { activationStatus: 'ACTIVATED' | 'DEACTIVATED' | 'PENDING'; msnbc: string }[];
}

export const DEMO_MEMBERS: readonly DemoMember[] = [
  {
    id: 1001,
    username: 'ana@rodalo.test',
    password: 'ana-demo-1001',
    firstname: 'Ana',
    lastname: 'Puig',
    totpSharedSecret: 'ana-demo-shared-secret-1001',
    virtualKey: '04a1b2c3d4e5f6a7',
    reservations: 'allowed',
    closedTrips: 3,
    keys: [
      { activationStatus: 'DEACTIVATED', msnbc: '6271000000100011' },
      { activationStatus: 'ACTIVATED', msnbc: '6271000000100012' },
    ],
  },
  {
    id: 1002,
    username: 'biel@rodalo.test',
    password: 'biel-demo-1002',
    firstname: 'Biel',
    lastname: 'Soler',
    totpSharedSecret: 'biel-demo-shared-secret-1002',
    virtualKey: '04b2c3d4e5f6a7b8',
    reservations: 'blocked',
    reinstatementInDays: 3,
    closedTrips: 1,
    keys: [{ activationStatus: 'ACTIVATED', msnbc: '6271000000100021' }],
  },
  {
    id: 1003,
    username: 'carla@rodalo.test',
    password: 'carla-demo-1003',
    firstname: 'Carla',
    lastname: 'Vidal',
    totpSharedSecret: 'carla-demo-shared-secret-1003',
    virtualKey: '04c3d4e5f6a7b8c9',
    reservations: 'allowed',
    openTripMinutesAgo: 20,
    closedTrips: 2,
    keys: [{ activationStatus: 'PENDING', msnbc: '6271000000100031' }],
  },
  {
    id: 1004,
    username: 'dani@rodalo.test',
    password: 'dani-demo-1004',
    firstname: 'Dani',
    lastname: 'Ferrer',
    totpSharedSecret: 'dani-demo-shared-secret-1004',
    virtualKey: '04d4e5f6a7b8c9d0',
    reservations: 'suspended',
    planEnded: true,
    closedTrips: 0,
    keys: [],
  },
];

export function demoMember(username: string): DemoMember | undefined {
  return DEMO_MEMBERS.find((member) => member.username === username.trim().toLowerCase());
}
