import { startSandbox, type Sandbox } from '../../sandbox/server';
import {
  getCriticalInfo,
  KAVRNetworking,
  type MemberSummary,
} from '../services/customerApi/KAVRNetworking';
import { startTestApp, type TestApp } from './testApp';

export type RunningSandbox = {
  sandbox: Sandbox;
  /** "METHOD /path status" of every answered request, oldest first. */
  requests: string[];
  /** The requests whose path contains `fragment`. */
  requestsTo: (fragment: string) => string[];
  close: () => Promise<void>;
};

/** The sandbox on a free port, recording the requests it answers. */
export async function startTestSandbox(): Promise<RunningSandbox> {
  const requests: string[] = [];
  const sandbox = await startSandbox({
    port: 0,
    env: {},
    log: (line) => requests.push(line.replace(/ [\d.]+ms$/, '')),
  });
  return {
    sandbox,
    requests,
    requestsTo: (fragment) => requests.filter((line) => line.includes(fragment)),
    close: () => sandbox.close(),
  };
}

/** Logs a demo member in through the customer API and gives the member summary the app keeps. */
export async function logIn(username: string, password: string): Promise<MemberSummary> {
  const profile = await KAVRNetworking.loginWithEmailPassword(username, password);
  const member = getCriticalInfo(profile);
  if (!member) throw new Error(`logIn: no member summary for ${username}`);
  return member;
}

export type FlowTestbed = { readonly running: RunningSandbox; readonly t: TestApp };

function ready<T>(value: T | undefined): T {
  if (value === undefined) throw new Error('flowTestbed: used outside a test');
  return value;
}

/**
 * Registers the hooks of a test file that runs the app against the sandbox: one sandbox for the
 * file, and for every test a reset world and a clean app talking to it, logged out.
 */
export function flowTestbed(): FlowTestbed {
  let running: RunningSandbox | undefined;
  let app: TestApp | undefined;
  beforeAll(async () => {
    running = await startTestSandbox();
  });
  afterAll(() => running?.close());
  beforeEach(async () => {
    const sandbox = ready(running);
    sandbox.sandbox.control.reset();
    sandbox.requests.length = 0;
    app = await startTestApp({ sandboxPort: sandbox.sandbox.port });
    // What the start-up steps leave for a member who is not logged in.
    KAVRNetworking.setup(null, null);
  });
  return {
    get running() {
      return ready(running);
    },
    get t() {
      return ready(app);
    },
  };
}

/**
 * `flowTestbed()` for components drawn over the sandbox. Its answers, and the redraws they
 * bring, come from a real server outside any act() by nature: React is told that it does not
 * run in an act environment, so it does not warn about them.
 */
export function screenTestbed(): FlowTestbed {
  const bed = flowTestbed();
  beforeAll(() => {
    Reflect.set(globalThis, 'IS_REACT_ACT_ENVIRONMENT', false);
  });
  return bed;
}
