/** @jest-environment node */
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { until } from '../../testing/until';
import { connectSandbox } from '../sandboxLink';
import { nfcRecorder } from './nfcRecorder';

let sandbox: Sandbox;

beforeAll(async () => {
  // Port 0 lets the system pick a free port; the real address is read from `sandbox.url`.
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

it('hands every call to the sandbox in sandbox mode', async () => {
  // Must come before the calls: a record made without an address is not sent.
  connectSandbox(sandbox.url);
  nfcRecorder.useVirtualKey('04a1b2c3d4e5f6a7');
  nfcRecorder.clear();
  await until(() => sandbox.control.records('nfc').length >= 2);
  // The records travel as separate requests nobody awaits, so either may arrive first.
  expect(sandbox.control.records('nfc').map((entry) => entry.record)).toEqual(
    expect.arrayContaining([
      { operation: 'useVirtualKey', key: '04a1b2c3d4e5f6a7' },
      { operation: 'clear' },
    ]),
  );
});
