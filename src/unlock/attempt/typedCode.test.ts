/*
 * Pins the trimming rule: blanks at either end go, case and inner spaces stay, and blank-only
 * input becomes an empty string.
 */
import { typedUnlockCode } from './typedCode';

describe('a typed code', () => {
  it.each([
    ['RDL00001', 'RDL00001'],
    ['  RDL00001 ', 'RDL00001'],
    ['\tRDL00001\n', 'RDL00001'],
    ['\u00a0RDL00001\u00a0', 'RDL00001'],
    ['rdl00001', 'rdl00001'],
    ['RDL 00001', 'RDL 00001'],
    ['   ', ''],
  ])('%j is sent as %j', (typed, sent) => {
    expect(typedUnlockCode(typed)).toBe(sent);
  });
});
