import { AppSettings } from '../services/AppSettings';

export type PhoneKind = 'information' | 'incident';
type PhoneEntry = { phoneType?: unknown; phoneNumber?: unknown };

/**
 * The service number of a kind: the first matching entry of the remote list, otherwise the
 * number configured for that kind.
 */
export function getPhoneNumberFromObj({
  type,
  phoneNumbers = [],
}: {
  type: PhoneKind;
  phoneNumbers?: readonly PhoneEntry[] | null;
}): string {
  const remote = Array.isArray(phoneNumbers)
    ? phoneNumbers.find(
        (entry) => entry?.phoneType === type && typeof entry.phoneNumber === 'string',
      )
    : undefined;
  if (remote) return remote.phoneNumber as string;
  return AppSettings.getInstance().miscellaneous().phoneNumbers[type];
}
