/*
 * Checks which flows one heartbeat run sends, in which order, and that a throwing dispatch does
 * not hold back the rest. The flow builders are mocks returning thunks that do nothing, so the
 * evidence lies in two places: the mocks' call records, merged by `flowsBuilt`, and the plain
 * actions that `recordDispatch` collects. Timers are fake and the shared `TaskRunner` is reset
 * around each test, so runs happen only when a test starts them or moves the clock.
 */
import {
  ActionTypes,
  FETCH_DATA,
  FETCH_REMOTE_SETTINGS,
  GET_USER_RESERVATION,
  UPDATE_USER,
} from '../state/actions';
import { heartbeatTask, HEARTBEAT_INTERVAL, HEARTBEAT_TASK_ID } from './heartbeat';
import { TaskRunner } from './TaskRunner';

// The heartbeat's flows are built but not run: the test reads which were built, in order.
jest.mock('../state/flows/data', () => ({
  ...jest.requireActual('../state/flows/data'),
  FETCH_DATA: jest.fn(() => () => Promise.resolve()),
  FETCH_REMOTE_SETTINGS: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('../state/flows/user', () => ({
  ...jest.requireActual('../state/flows/user'),
  UPDATE_USER: jest.fn(() => () => Promise.resolve()),
}));
jest.mock('../state/flows/reservation', () => ({
  ...jest.requireActual('../state/flows/reservation'),
  GET_USER_RESERVATION: jest.fn(() => () => Promise.resolve()),
}));

const heartbeatFlows = { FETCH_DATA, FETCH_REMOTE_SETTINGS, GET_USER_RESERVATION, UPDATE_USER };

/** "NAME(args)" of every heartbeat flow built since the test began, in the order built. */
function flowsBuilt(): string[] {
  // Jest numbers the calls of all mocks in one common sequence, so `invocationCallOrder` can sort
  // the calls of separate builders into a single list.
  const built = Object.entries(heartbeatFlows).flatMap(([name, builder]) => {
    const { calls, invocationCallOrder } = jest.mocked(builder).mock;
    return calls.map((args, i) => ({
      order: invocationCallOrder[i] ?? 0,
      text: `${name}(${args.join(',')})`,
    }));
  });
  return built.sort((a, b) => a.order - b.order).map((call) => call.text);
}

beforeEach(() => {
  jest.useFakeTimers();
  TaskRunner.resetInstance();
});
afterEach(() => {
  TaskRunner.resetInstance();
  jest.useRealTimers();
});

describe('heartbeat task', () => {
  function recordDispatch() {
    const types: string[] = [];
    // Flows reach dispatch as functions and are left out here; only actions with a type are noted.
    const dispatch = jest.fn((action: unknown) => {
      if (typeof action !== 'function') types.push((action as { type: string }).type);
      return undefined;
    });
    return { dispatch, types };
  }

  it('re-reads the reservation on the first run and refreshes promoted markers only on periodic runs', async () => {
    const { dispatch, types } = recordDispatch();
    const runner = TaskRunner.getInstance();
    runner.add(HEARTBEAT_TASK_ID, heartbeatTask(dispatch as never));
    runner.runOnInterval(HEARTBEAT_TASK_ID, HEARTBEAT_INTERVAL);
    // The reservation held is not cleared first: the re-read replaces or ends it.
    expect(types).toEqual([]);
    expect(flowsBuilt()).toEqual([
      'GET_USER_RESERVATION()',
      'FETCH_DATA(true,true)',
      'UPDATE_USER()',
      'FETCH_REMOTE_SETTINGS(60,true)',
    ]);

    // `mockClear` forgets the recorded calls but keeps the implementations, so the next lists show
    // the periodic run alone.
    Object.values(heartbeatFlows).forEach((builder) => jest.mocked(builder).mockClear());
    // One millisecond short of the 30000 interval nothing may run; the next millisecond completes
    // it.
    await jest.advanceTimersByTimeAsync(29999);
    expect(flowsBuilt()).toEqual([]);
    await jest.advanceTimersByTimeAsync(1);
    expect(flowsBuilt()).toEqual([
      'FETCH_DATA(true,true)',
      'UPDATE_USER()',
      'FETCH_REMOTE_SETTINGS(60,true)',
    ]);
    expect(types).toEqual([ActionTypes.UPDATE_PROMOTED_MARKERS]);
    // The fake clock stands still between advances, so this `Date.now()` equals the one the task
    // read.
    expect(dispatch.mock.calls.at(-1)?.[0]).toEqual({
      type: 'UPDATE_PROMOTED_MARKERS',
      timestamp: Date.now(),
    });
  });

  it('sends the other flows when one dispatch throws', () => {
    const dispatch = jest.fn((action: unknown) => {
      // Jest records a call before running its implementation, so the length is already 1 inside
      // the first call.
      if (dispatch.mock.calls.length === 1) throw new Error('refused');
      return typeof action === 'function' ? Promise.reject(new Error('flow failed')) : action;
    });
    void heartbeatTask(dispatch as never)(TaskRunner.getInstance(), true);
    // The throwing reservation re-read counts too: with stations, member and remote settings that
    // makes 4, as a first run sends no promoted markers.
    expect(dispatch).toHaveBeenCalledTimes(4);
  });
});
