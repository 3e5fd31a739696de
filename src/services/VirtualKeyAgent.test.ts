/*
 * Checks which calls reach the card emulation and in what order, read back from the shared
 * `nfcRecorder`. It is emptied before each test, so records of one test cannot count in the next.
 */
import { nfcRecorder } from '../platform/nfc/nfcRecorder';
import { VirtualKeyAgent } from './VirtualKeyAgent';

describe('VirtualKeyAgent', () => {
  beforeEach(() => {
    nfcRecorder.forget();
  });

  it('hands the key to the card emulation and clears it on reset', () => {
    const agent = new VirtualKeyAgent();
    agent.useVirtualKey('04a1b2c3d4e5f6a7');
    agent.useVirtualKey();
    agent.reset();
    expect(nfcRecorder.records()).toEqual([
      { operation: 'useVirtualKey', key: '04a1b2c3d4e5f6a7' },
      { operation: 'useVirtualKey', key: '' },
      { operation: 'clear' },
    ]);
  });

  it('does nothing on iOS', () => {
    // Passing the platform replaces the `Platform.OS` default, so both methods return before they
    // touch the recorder.
    const agent = new VirtualKeyAgent(nfcRecorder, 'ios');
    agent.useVirtualKey('04a1b2c3d4e5f6a7');
    agent.reset();
    expect(nfcRecorder.records()).toEqual([]);
  });
});
