/** @jest-environment node */

import { DEMO_MEMBERS, type DemoMember } from '../../sandbox/demoMembers';
import { FIRST_RUN_COMPLETED, RESERVATION_REQUEST, SET_USER } from '../state/actions';
import { backgroundFlowsSettled } from '../state/flows/fireAndForget';
import type { AppStore } from '../state/store';
import { flowTestbed, logIn } from '../testing/sandboxFixture';
import { restartTestApp } from '../testing/testApp';
import { heartbeatTask } from './heartbeat';
import { TaskRunner } from './TaskRunner';

const bed = flowTestbed();
const [ana] = DEMO_MEMBERS as [DemoMember];
afterEach(() => jest.restoreAllMocks());

/** The run that starts an interval: at start-up and on every return to the foreground. */
async function firstRun(store: AppStore): Promise<void> {
  await heartbeatTask(store.dispatch)(TaskRunner.getInstance(), true);
  await backgroundFlowsSettled();
}

/** Ana, logged in, holding a reservation she has just made; its record as the app keeps it. */
async function anaReserves() {
  // A phone on which the app has started before.
  bed.t.store.dispatch(FIRST_RUN_COMPLETED());
  await bed.t.store.dispatch(SET_USER(await logIn(ana.username, ana.password)));
  const { world } = bed.running.sandbox;
  const station = world
    .stations()
    .find((s) => s.status === 'IN_SERVICE' && world.inventory(s.id).mechanical > 0)!;
  await bed.t.store.dispatch(RESERVATION_REQUEST(station.id));
  await backgroundFlowsSettled();
  return bed.t.store.getState().appReducer.reservation!;
}

/** Moves the phone's clock, and the sandbox's with it, forward. */
function minutesPass(minutes: number): void {
  const now = Date.now() + minutes * 60_000;
  jest.spyOn(Date, 'now').mockImplementation(() => now);
}

/** The same phone started again: the kept state comes back and the start-up steps run. */
async function restart() {
  const app = await restartTestApp({ sandboxPort: bed.running.sandbox.port });
  await app.appWillStart(app.store);
  return app;
}

describe('the reservation countdown after a pause', () => {
  it('shows the time really left on return to the foreground and at the next start', async () => {
    const made = await anaReserves();
    const end = Date.parse(String(made.reservationTimeStamp)) + 900_000;
    expect(made.expiredAt).toBe(end);

    minutesPass(10);
    await firstRun(bed.t.store);
    const back = bed.t.store.getState().appReducer.reservation!;
    expect(back.expiredAt).toBe(end);
    expect(back.expiredAt! - Date.now()).toBeLessThanOrEqual(5 * 60_000);

    await bed.t.persistor.flush();
    const again = await restart();
    await firstRun(again.store);
    expect(again.store.getState().appReducer.reservation?.expiredAt).toBe(end);
  });
});

describe('a reservation whose re-read fails', () => {
  it.each([
    ['a 503', { status: 503 }],
    ['a 500 without body', { status: 500, noBody: true }],
    ['a dropped connection', { drop: true }],
    ['a body that is not JSON', { malformed: true }],
  ])('stays as it was after %s, at a return and at the next start', async (_, fault) => {
    const made = await anaReserves();
    bed.running.sandbox.control.setFault('active-reservations', fault);

    await firstRun(bed.t.store);
    expect(bed.running.requestsTo('GET /customer/v3.0/profile/reservations')).not.toEqual([]);
    expect(bed.t.store.getState().appReducer.reservation).toBe(made);

    await bed.t.persistor.flush();
    const again = await restart();
    await firstRun(again.store);
    expect(again.store.getState().appReducer.reservation).toEqual(made);

    // Once the server answers again, its answer counts: by now the reservation has run out.
    bed.running.sandbox.control.clearFault();
    minutesPass(16);
    await firstRun(again.store);
    expect(again.store.getState().appReducer.reservation).toBeNull();
  });
});

describe('the remote settings at start-up', () => {
  const settingsRequests = () => bed.running.requestsTo('/tessaro-mobile/config.json');

  it('are fetched once by the first run, applied, and again by a run 30 s later', async () => {
    bed.running.sandbox.control.setScenario('ble-first');
    await firstRun(bed.t.store);
    expect(settingsRequests()).toHaveLength(1);
    expect(bed.t.store.getState().tessaroReducer.unlockOrder).toBe('UNLOCK_ORDER_BLE_FIRST');
    expect(bed.t.store.getState().appReducer.dataIsFetching).toBe(false);

    minutesPass(0.5);
    await heartbeatTask(bed.t.store.dispatch)(TaskRunner.getInstance(), false);
    await backgroundFlowsSettled();
    expect(settingsRequests()).toHaveLength(2);
  });
});
