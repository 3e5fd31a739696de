import type { StatusBarPort } from './statusBarTypes';

let darkContentRequests = 0;

/**
 * Stands in for the native module where there is none (the browser, tests, a build without the
 * native part): counts the requests, which change nothing on screen.
 */
export const statusBarRecorder: StatusBarPort & { darkContentRequests(): number; forget(): void } =
  {
    useStatusBarWithDarkContent() {
      darkContentRequests += 1;
    },
    darkContentRequests() {
      return darkContentRequests;
    },
    forget() {
      darkContentRequests = 0;
    },
  };
