export interface SlotAction {
  type: string;
  [field: string]: unknown;
}

export type SlotRule = (slot: unknown, action: SlotAction) => unknown;

export type SlotState = Record<string, unknown>;

/**
 * A task whose outcome is decided from named slots that parts of the work fill in: each
 * update of a slot is followed, while the task is alive, by its listener's decision.
 */
export class DuxTask<Result = unknown, Failure = unknown> {
  /** The default slot rule: the slot becomes the action without its type. */
  static useDefaultReducer: SlotRule = (_slot, action) => {
    const { type: _type, ...payload } = action;
    return payload;
  };

  private state: SlotState;
  private readonly listeners = new Set<() => void>();
  private unsubscribe: (() => void) | null = null;
  private fulfil: ((value: Result) => void) | null = null;
  private reject: ((reason: unknown) => void) | null = null;

  constructor(private readonly rules: Record<string, SlotRule>) {
    this.state = Object.fromEntries(Object.keys(rules).map((name) => [name, null]));
  }

  update(tag: string, payload: Record<string, unknown> = {}): void {
    const rule = this.rules[tag];
    if (!rule) return;
    this.state = { ...this.state, [tag]: rule(this.state[tag], { ...payload, type: tag }) };
    for (const listener of [...this.listeners]) listener();
  }

  read(): SlotState {
    return this.state;
  }

  listen(callback: (state: SlotState, task: this) => void): void {
    this.unsubscribe?.();
    const listener = () => {
      if (this.isAlive) callback(this.state, this);
    };
    this.listeners.add(listener);
    this.unsubscribe = () => this.listeners.delete(listener);
  }

  get isAlive(): boolean {
    return this.unsubscribe !== null;
  }

  run(starter: (task: this) => unknown): Promise<Result> {
    const result = new Promise<Result>((fulfil, reject) => {
      this.fulfil = fulfil;
      this.reject = reject;
    });
    try {
      starter(this);
    } catch (error) {
      // A starter that throws ends the task with what it threw.
      this.halt();
      this.reject?.(error);
    }
    return result;
  }

  done(value: Result): void {
    this.halt();
    this.fulfil?.(value);
  }

  fail(value: Failure): void {
    this.halt();
    this.reject?.(value);
  }

  halt(): void {
    this.unsubscribe?.();
    this.unsubscribe = null;
  }
}
