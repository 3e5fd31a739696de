import { type DIDOrAzivoriModule, nativeLogSink } from '../logSink/DIDOrAzivori';
import type { LogSink } from '../logSink/logSinkTypes';
import {
  type NFCHostCardEmulationAgentModule,
  nativeCardEmulation,
} from '../nfc/NFCHostCardEmulationAgent';
import type { NfcCardEmulation } from '../nfc/nfcTypes';
import { nativeStatusBar, type RodaloManagerModule } from '../statusBar/RodaloManager';
import type { StatusBarPort } from '../statusBar/statusBarTypes';

type Outcome = 'returns' | 'throws' | 'rejects';

/**
 * The rejected promise is made inside the mock, at the moment of the call, so no rejection exists
 * before the port can handle it.
 */
function answer(outcome: Outcome) {
  return jest.fn(() => {
    if (outcome === 'throws') throw new Error('native failure');
    if (outcome === 'rejects') return Promise.reject(new Error('native failure'));
    return undefined;
  });
}

// Each port of the app's native part, built over a lookup of its module and a stand-in: how
// the app calls it, and the calls its module (or stand-in) must have seen.
const ports = [
  {
    module: 'NFCHostCardEmulationAgent',
    fake: (outcome: Outcome): NFCHostCardEmulationAgentModule => ({
      useVirtualKey: answer(outcome),
      clear: answer(outcome),
    }),
    open(lookup: () => unknown) {
      const standIn: NfcCardEmulation = { useVirtualKey: jest.fn(), clear: jest.fn() };
      const port = nativeCardEmulation(lookup, standIn);
      return {
        standIn,
        use() {
          port.useVirtualKey('04a1b2');
          port.clear();
        },
      };
    },
    calls: { useVirtualKey: [['04a1b2']], clear: [[]] },
  },
  {
    module: 'DIDOrAzivori',
    fake: (outcome: Outcome): DIDOrAzivoriModule => ({ log: answer(outcome) }),
    open(lookup: () => unknown) {
      const standIn: LogSink = { log: jest.fn() };
      const port = nativeLogSink(lookup, standIn);
      return { standIn, use: () => port.log('{"cause":"unlock"}') };
    },
    calls: { log: [['{"cause":"unlock"}']] },
  },
  {
    module: 'RodaloManager',
    fake: (outcome: Outcome): RodaloManagerModule => ({
      useStatusBarWithDarkContent: answer(outcome),
    }),
    open(lookup: () => unknown) {
      const standIn: StatusBarPort = { useStatusBarWithDarkContent: jest.fn() };
      const port = nativeStatusBar(lookup, standIn);
      return { standIn, use: () => port.useStatusBarWithDarkContent() };
    },
    calls: { useStatusBarWithDarkContent: [[]] },
  },
];

function callsOf(target: object): Record<string, unknown[][]> {
  return Object.fromEntries(
    Object.entries(target).map(([name, fn]) => [
      name,
      jest.isMockFunction(fn) ? fn.mock.calls : [],
    ]),
  );
}

const noCalls = (calls: Record<string, unknown>) =>
  Object.fromEntries(Object.keys(calls).map((name) => [name, []]));

describe.each(ports)('the $module module', ({ fake, open, calls }) => {
  it.each(['returns', 'throws', 'rejects'] as const)(
    'gets every call when the build has it, and the caller goes on when it %s',
    async (outcome) => {
      const native = fake(outcome);
      const lookup = jest.fn(() => native);
      const { standIn, use } = open(lookup);
      // Building the port must not load the module; the lookup waits for the first call.
      expect(lookup).not.toHaveBeenCalled();
      expect(use).not.toThrow();
      // The second use shows that a failure in the first does not make the port give up the
      // module.
      expect(use).not.toThrow();
      // A rejection left unhandled would fail the test run here.
      await new Promise((resolve) => setImmediate(resolve));
      // Two uses still make one lookup, since its result is kept. The card emulation port alone
      // asks for its module four times here.
      expect(lookup).toHaveBeenCalledTimes(1);
      // Each expected list is doubled for the two uses: `log` must have seen the same text twice.
      expect(callsOf(native)).toEqual(
        Object.fromEntries(Object.entries(calls).map(([name, made]) => [name, [...made, ...made]])),
      );
      expect(callsOf(standIn)).toEqual(noCalls(calls));
    },
  );

  // Three ways to have no usable module: null is no object, an empty object lacks the methods, and
  // a throwing lookup counts as null.
  it.each([
    ['absent', () => null],
    ['missing a method', () => ({})],
    [
      'not loadable',
      () => {
        throw new Error('no such module');
      },
    ],
  ])('leaves the calls to the stand-in when the module is %s', (_, lookup) => {
    const { standIn, use } = open(lookup);
    use();
    expect(callsOf(standIn)).toEqual(calls);
  });
});
