import type { CameraPermissionRationale, CameraPermissionStatus } from './cameraTypes';

/** What the member does with the permission dialog; "pending" leaves it open until answered. */
export type SimulatedAnswer = 'granted' | 'denied' | 'pending';

type OpenView = { torch: boolean; deliver: (code: string) => void };

/**
 * The test adapter's phone: the camera permission, the member's answer to the permission
 * dialog and the codes held in front of the camera. As strict as a phone: a camera without
 * the permission sees nothing, a code shown while no camera view is open is lost, and a code
 * held in view reaches the view in frame after frame, as a real camera reports it.
 */
export class SimulatedCamera {
  permission: CameraPermissionStatus = 'granted';
  /** The member's answer to the next dialogs. */
  answer: SimulatedAnswer = 'granted';
  /** False after Android's "don't ask again": a request answers at once, showing nothing. */
  canAskAgain = true;
  /** Makes every permission call fail, as a broken platform call would. */
  failure: Error | null = null;
  /** The texts of every dialog shown, in order. */
  readonly dialogs: CameraPermissionRationale[] = [];
  private pendingAnswers: ((status: CameraPermissionStatus) => void)[] = [];
  private views = new Set<OpenView>();

  /** Holds a code in front of the camera for `frames` frames. */
  showCode(code: string, frames = 5): void {
    if (this.permission !== 'granted') return;
    for (let frame = 0; frame < frames; frame++) {
      [...this.views].forEach((view) => view.deliver(code));
    }
  }

  /** Answers the dialogs left open by `answer = 'pending'`. */
  answerDialog(answer: 'granted' | 'denied'): void {
    this.permission = answer;
    const waiting = this.pendingAnswers;
    this.pendingAnswers = [];
    waiting.forEach((resolve) => resolve(answer));
  }

  /** The torch of the open camera view; null when no view is open. */
  get torch(): boolean | null {
    const views = [...this.views];
    return views.length > 0 ? views.some((view) => view.torch) : null;
  }

  get openViews(): number {
    return this.views.size;
  }

  reset(): void {
    this.permission = 'granted';
    this.answer = 'granted';
    this.canAskAgain = true;
    this.failure = null;
    this.dialogs.length = 0;
    this.pendingAnswers = [];
    this.views.clear();
  }

  // The adapters' side.

  async status(): Promise<CameraPermissionStatus> {
    if (this.failure) throw this.failure;
    return this.permission;
  }

  async request(rationale: CameraPermissionRationale): Promise<CameraPermissionStatus> {
    if (this.failure) throw this.failure;
    if (this.permission === 'granted' || !this.canAskAgain) return this.permission;
    this.dialogs.push(rationale);
    if (this.answer === 'pending') {
      return new Promise((resolve) => this.pendingAnswers.push(resolve));
    }
    this.permission = this.answer;
    return this.permission;
  }

  openView(view: OpenView): () => void {
    this.views.add(view);
    return () => {
      this.views.delete(view);
    };
  }
}

export const simulatedCamera = new SimulatedCamera();
