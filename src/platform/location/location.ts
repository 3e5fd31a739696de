import type {
  LocationPort,
  PermissionStatus,
  Position,
  PositionFailure,
  PositionRequest,
  WatchRequest,
} from './locationTypes';

type Answer = Position | PositionFailure | Error;
type Watcher = {
  onPosition: (position: Position) => void;
  onError: (failure: PositionFailure) => void;
  request: WatchRequest;
};

/**
 * The test adapter: a scripted location service. Tests set the permission statuses, queue
 * the answers of the next position requests and emit positions to the running watches.
 * Nothing here is a real position.
 */
export class ScriptedLocation implements LocationPort {
  status: PermissionStatus = 'authorized';
  /** The status the system dialog ends in; the dialog only shows for a status it can ask about. */
  statusAfterRequest: PermissionStatus = 'authorized';
  /** Makes every permission call fail, as a broken platform call would. */
  permissionFailure: Error | null = null;
  /** The answer once the scripted ones are used up; none answers a time-out. */
  defaultPosition: Position | null = null;
  readonly permissionRequests: number[] = [];
  readonly positionRequests: PositionRequest[] = [];
  private answers: Answer[] = [];
  private watchers = new Set<Watcher>();

  /** Queues the answers of the next position requests, in order. */
  answerNext(...answers: Answer[]): void {
    this.answers.push(...answers);
  }

  /** Hands a position to every running watch. */
  emit(position: Position): void {
    this.watchers.forEach((watcher) => watcher.onPosition(position));
  }

  emitError(failure: PositionFailure): void {
    this.watchers.forEach((watcher) => watcher.onError(failure));
  }

  get watches(): WatchRequest[] {
    return [...this.watchers].map((watcher) => watcher.request);
  }

  reset(): void {
    this.status = 'authorized';
    this.statusAfterRequest = 'authorized';
    this.permissionFailure = null;
    this.defaultPosition = null;
    this.permissionRequests.length = 0;
    this.positionRequests.length = 0;
    this.answers = [];
    this.watchers.clear();
  }

  async getPermissionStatus(): Promise<PermissionStatus> {
    if (this.permissionFailure) throw this.permissionFailure;
    return this.status;
  }

  async requestPermission(): Promise<PermissionStatus> {
    if (this.permissionFailure) throw this.permissionFailure;
    this.permissionRequests.push(Date.now());
    if (this.status !== 'restricted' && this.status !== 'authorized') {
      this.status = this.statusAfterRequest;
    }
    return this.status;
  }

  async getCurrentPosition(request: PositionRequest): Promise<Position> {
    this.positionRequests.push(request);
    const answer = this.answers.length > 0 ? this.answers.shift() : this.defaultPosition;
    const timedOut: PositionFailure = { code: 3, message: 'Location request timed out' };
    if (!answer) throw timedOut;
    if (answer instanceof Error || 'code' in answer) throw answer;
    return answer;
  }

  watchPosition(
    onPosition: Watcher['onPosition'],
    onError: Watcher['onError'],
    request: WatchRequest,
  ): () => void {
    const watcher = { onPosition, onError, request };
    this.watchers.add(watcher);
    return () => {
      this.watchers.delete(watcher);
    };
  }
}

export const scriptedLocation = new ScriptedLocation();
export const location: LocationPort = scriptedLocation;
