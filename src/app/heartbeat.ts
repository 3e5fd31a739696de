import type { AppAction } from '../state/actionBuilders';
import {
  FETCH_DATA,
  FETCH_REMOTE_SETTINGS,
  GET_USER_RESERVATION,
  UPDATE_PROMOTED_MARKERS,
  REMOTE_SETTINGS_MAX_AGE_SECONDS,
  UPDATE_USER,
} from '../state/actions';
import { fireAndForget } from '../state/flows/fireAndForget';
import { useAppDispatch } from '../state/hooks';
import type { AppDispatch, Flow } from '../state/store';
import type { TaskFunction } from './TaskRunner';
import { useRecurringTask } from './useRecurringTask';

export const HEARTBEAT_TASK_ID = 'app.data.update';
export const HEARTBEAT_INTERVAL = 30000;

// The heartbeat does not wait for its flows; each handles its own failures.
function send(dispatch: AppDispatch, action: Flow | AppAction): void {
  try {
    fireAndForget(typeof action === 'function' ? dispatch(action) : dispatch(action));
  } catch {
    // One refused dispatch must not keep the others from going out.
  }
}

/**
 * The app's heartbeat: stations, member and remote settings; the reservation is re-read when an
 * interval starts (start-up, return to the foreground), the promoted markers on periodic runs.
 * The reservation held stays until the server's answer replaces or ends it: one that could not
 * be re-read is not forgotten, and its end comes from the server's own time stamp.
 */
export function heartbeatTask(dispatch: AppDispatch): TaskFunction {
  return (_runner, isFirstRun) => {
    if (isFirstRun) send(dispatch, GET_USER_RESERVATION());
    send(dispatch, FETCH_DATA(true, true));
    send(dispatch, UPDATE_USER());
    send(dispatch, FETCH_REMOTE_SETTINGS(REMOTE_SETTINGS_MAX_AGE_SECONDS, true));
    if (!isFirstRun) send(dispatch, UPDATE_PROMOTED_MARKERS(Date.now()));
  };
}

/** Registers and runs the heartbeat for as long as the calling view is shown. */
export function useHeartbeat(): void {
  const dispatch = useAppDispatch();
  useRecurringTask({
    id: HEARTBEAT_TASK_ID,
    task: heartbeatTask(dispatch),
    interval: HEARTBEAT_INTERVAL,
    disableInBackground: true,
  });
}
