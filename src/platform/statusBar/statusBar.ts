import { statusBarRecorder } from './statusBarRecorder';
import type { StatusBarPort } from './statusBarTypes';

export type { StatusBarPort } from './statusBarTypes';

// The browser and the tests have no native part: the recorder counts the requests.
export const statusBar: StatusBarPort = statusBarRecorder;
