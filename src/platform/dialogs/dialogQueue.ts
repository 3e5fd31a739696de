import type { DialogButton, DialogPort, DialogRequest } from './dialogTypes';

type Listener = (current: DialogRequest | null) => void;

/**
 * Dialogs drawn by the app itself (DialogHost), one at a time in the order asked.
 * Used where the platform has no dialog of its own: the browser build, and the
 * list and prompt dialogs on Android.
 */
export class DialogQueue implements DialogPort {
  private pending: DialogRequest[] = [];
  private listeners = new Set<Listener>();

  get current(): DialogRequest | null {
    return this.pending[0] ?? null;
  }

  subscribe(listener: Listener): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  alert(
    title: string,
    message: string | null = null,
    buttons?: DialogButton[],
    options: { cancelable?: boolean } = {},
  ): void {
    // As the phone's: "OK" when no buttons are given, none when an empty list is. An alert that
    // a tap beside it (or Escape) cannot close keeps the "OK", or nothing would close it.
    const cancelable = options.cancelable === true;
    const shown =
      buttons === undefined || (buttons.length === 0 && !cancelable) ? [{ text: 'OK' }] : buttons;
    this.push({
      kind: 'alert',
      title,
      message,
      buttons: shown,
      cancelable,
    });
  }

  chooseOne(title: string, message: string | null, items: string[], cancelText: string) {
    return new Promise<number | null>((resolve) =>
      this.push({ kind: 'choice', title, message, items, cancelText, resolve }),
    );
  }

  promptNumber(
    title: string,
    message: string | null,
    defaultText: string,
    labels: { okText?: string; cancelText?: string } = {},
  ) {
    return new Promise<string | null>((resolve) =>
      this.push({
        kind: 'prompt',
        title,
        message,
        defaultText,
        okText: labels.okText ?? 'OK',
        cancelText: labels.cancelText ?? 'Cancel',
        resolve,
      }),
    );
  }

  /** Closes the dialog on top, pressing the button or answering the value given. */
  pressButton(index: number): void {
    const top = this.current;
    if (top?.kind !== 'alert') return;
    this.close();
    top.buttons[index]?.onPress?.();
  }

  /** Closes a cancelable alert on top without pressing any of its buttons. */
  dismiss(): void {
    const top = this.current;
    if (top?.kind !== 'alert' || !top.cancelable) return;
    this.close();
  }

  answerChoice(index: number | null): void {
    const top = this.current;
    if (top?.kind !== 'choice') return;
    this.close();
    top.resolve(index);
  }

  answerPrompt(text: string | null): void {
    const top = this.current;
    if (top?.kind !== 'prompt') return;
    this.close();
    top.resolve(text);
  }

  /** Drops every dialog without answering (tests and a fresh start). */
  reset(): void {
    this.pending = [];
    this.emit();
  }

  private push(request: DialogRequest) {
    this.pending.push(request);
    if (this.pending.length === 1) this.emit();
  }

  private close() {
    this.pending.shift();
    this.emit();
  }

  private emit() {
    const current = this.current;
    this.listeners.forEach((listener) => listener(current));
  }
}

export const dialogQueue = new DialogQueue();
