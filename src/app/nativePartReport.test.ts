/*
 * Checks the two halves of the start-up report on native modules: `missingModules` finds which
 * needed modules are absent or incomplete, and `reportMissingNativePart` logs their names. The
 * lookup and the log are passed in, so no real native module or console is involved.
 */
import { missingModules } from '../platform/nativePart/appNativeModule';
import { reportMissingNativePart } from './nativePartReport';

describe("the app's native part at start", () => {
  const needs = [
    { name: 'NFCHostCardEmulationAgent', methods: ['useVirtualKey', 'clear'] },
    { name: 'DIDOrAzivori', methods: ['log'] },
  ];

  it('names the modules a build lacks or has without a method the app calls', () => {
    const modules: Record<string, unknown> = {
      NFCHostCardEmulationAgent: { useVirtualKey: () => undefined },
      DIDOrAzivori: { log: () => undefined },
    };
    // The agent is present but has no `clear`, and one absent method is enough to list it.
    expect(missingModules(needs, (name) => modules[name] ?? null)).toEqual([
      'NFCHostCardEmulationAgent',
    ]);
    expect(
      missingModules(needs, () => {
        // A lookup that throws counts as a missing module and does not stop the search.
        throw new Error('not linked');
      }),
    ).toEqual(['NFCHostCardEmulationAgent', 'DIDOrAzivori']);
  });

  it.each([
    [true, 'error'],
    [false, 'warn'],
  ] as const)(
    'says so (release build: %s) as a %s, and says nothing of a whole build',
    (release, level) => {
      const log = { error: jest.fn(), warn: jest.fn() };
      reportMissingNativePart([], { release, log });
      expect(log.error).not.toHaveBeenCalled();
      expect(log.warn).not.toHaveBeenCalled();
      reportMissingNativePart(['DIDOrAzivori'], { release, log });
      expect(log[level]).toHaveBeenCalledWith(expect.stringContaining('DIDOrAzivori'));
      // The other level must stay silent, so one report never appears as both.
      expect(log[level === 'error' ? 'warn' : 'error']).not.toHaveBeenCalled();
    },
  );
});
