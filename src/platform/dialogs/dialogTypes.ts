export type DialogButtonStyle = 'default' | 'cancel' | 'destructive';

export type DialogButton = {
  text: string;
  style?: DialogButtonStyle;
  onPress?: () => void;
};

/** The three kinds of dialog the app shows. */
export type DialogRequest =
  | {
      kind: 'alert';
      title: string;
      message: string | null;
      buttons: DialogButton[];
      /** A tap beside it closes it. */
      cancelable: boolean;
    }
  | {
      kind: 'choice';
      title: string;
      message: string | null;
      items: string[];
      cancelText: string;
      resolve: (index: number | null) => void;
    }
  | {
      kind: 'prompt';
      title: string;
      message: string | null;
      defaultText: string;
      okText: string;
      cancelText: string;
      resolve: (text: string | null) => void;
    };

export interface DialogPort {
  /**
   * An alert with a title, an optional message and buttons (one "OK" button when none are given);
   * a cancelable one is also closed by a tap beside it.
   */
  alert(
    title: string,
    message?: string | null,
    buttons?: DialogButton[],
    options?: { cancelable?: boolean },
  ): void;
  /** A single-choice list; answers the index chosen, or null when left without a choice. */
  chooseOne(
    title: string,
    message: string | null,
    items: string[],
    cancelText: string,
  ): Promise<number | null>;
  /** A text field with a numeric keyboard; answers the text confirmed, or null when cancelled. */
  promptNumber(
    title: string,
    message: string | null,
    defaultText: string,
    labels?: { okText?: string; cancelText?: string },
  ): Promise<string | null>;
}
