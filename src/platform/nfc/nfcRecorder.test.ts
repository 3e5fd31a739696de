/** @jest-environment node */
import { readDeploymentSettings } from '../../../deployment';
import { startSandbox, type Sandbox } from '../../../sandbox/server';
import { buildConfigs } from '../../app/Configs';
import { AppSettings } from '../../services/AppSettings';
import { nfcRecorder } from './nfcRecorder';

let sandbox: Sandbox;

beforeAll(async () => {
  sandbox = await startSandbox({ port: 0 });
});
afterAll(() => sandbox.close());

it('hands every call to the sandbox in sandbox mode', async () => {
  AppSettings.resetInstance();
  AppSettings.getInstance(
    buildConfigs(readDeploymentSettings({ RODALO_SANDBOX_PORT: String(sandbox.port) })),
  );
  nfcRecorder.useVirtualKey('04a1b2c3d4e5f6a7');
  nfcRecorder.clear();
  while (sandbox.control.records('nfc').length < 2)
    await new Promise((resolve) => setTimeout(resolve, 5));
  expect(sandbox.control.records('nfc').map((entry) => entry.record)).toEqual(
    expect.arrayContaining([
      { operation: 'useVirtualKey', key: '04a1b2c3d4e5f6a7' },
      { operation: 'clear' },
    ]),
  );
});
