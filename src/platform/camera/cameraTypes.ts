import type { StyleProp, ViewStyle } from 'react-native';

/** The camera permission as the platform keeps it. */
export type CameraPermissionStatus = 'granted' | 'denied' | 'undetermined';

/** The texts of the explanation Android shows before asking again (React Native's rationale). */
export type CameraPermissionRationale = {
  title: string;
  message: string;
  buttonPositive: string;
  buttonNegative: string;
};

export interface CameraPermissionPort {
  /** The current status; never shows anything to the member. */
  status(): Promise<CameraPermissionStatus>;
  /**
   * Asks the member when the platform still may (Android first explains with `rationale` when
   * the system wants an explanation); answers the status afterwards.
   */
  request(rationale: CameraPermissionRationale): Promise<CameraPermissionStatus>;
}

/** What a screen needs to know: still finding out (or asking), allowed, or not allowed. */
export type CameraAccess = 'pending' | 'granted' | 'denied';

export type QRCodeCameraProps = {
  /** The back camera's torch. */
  torch: boolean;
  /**
   * Whether a read is asked for (default true). At mount, and each time this turns on, the
   * camera reports the next QR code it reads once, then reports nothing more until asked again,
   * however long the code stays in view.
   */
  reading?: boolean;
  /** The code's text exactly as read. */
  onCodeRead: (code: string) => void;
  style?: StyleProp<ViewStyle>;
  accessibilityLabel?: string;
};
