/*
 * Checks which service number is chosen: the first usable remote entry of the asked kind,
 * otherwise the configured one.
 */
import { startTestApp } from '../../testing/testApp';
import { getPhoneNumberFromObj } from './phoneNumbers';

beforeEach(() => startTestApp());

describe('getPhoneNumberFromObj', () => {
  const remote = [
    { phoneType: 'information', phoneNumber: '973 00 00 01' },
    { phoneType: 'incident', phoneNumber: '973 00 00 02' },
    { phoneType: 'incident', phoneNumber: '973 00 00 03' },
  ];

  // The 900 numbers come from AppSettings, the 973 ones from the list. In the last row a blank
  // entry is passed over and the search goes on to the next incident number.
  it.each([
    ['incident', remote, '973 00 00 02'],
    ['information', remote, '973 00 00 01'],
    ['incident', remote.slice(0, 1), '900 10 20 31'],
    ['information', [], '900 10 20 30'],
    ['incident', undefined, '900 10 20 31'],
    ['incident', [{ phoneType: 'incident' }], '900 10 20 31'],
    ['incident', [{ phoneType: 'incident', phoneNumber: '' }], '900 10 20 31'],
    ['incident', [{ phoneType: 'incident', phoneNumber: '  ' }, ...remote], '973 00 00 02'],
  ] as const)('%s from %j gives %s', (type, phoneNumbers, number) => {
    expect(getPhoneNumberFromObj({ type, phoneNumbers })).toBe(number);
  });
});
