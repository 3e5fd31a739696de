import { AppSettings } from '../../services/AppSettings';
import type { SupportPhoneNumber } from '../../services/remoteSettings';

export type PhoneKind = 'information' | 'incident';

/**
 * The service number of a kind: the first matching entry of the remote list, otherwise the
 * number configured for that kind.
 */
export function getPhoneNumberFromObj({
  type,
  phoneNumbers = [],
}: {
  type: PhoneKind;
  phoneNumbers?: readonly Partial<SupportPhoneNumber>[] | null;
}): string {
  const remote = Array.isArray(phoneNumbers)
    ? phoneNumbers.find(
        (entry): entry is SupportPhoneNumber =>
          entry?.phoneType === type && typeof entry.phoneNumber === 'string',
      )
    : undefined;
  if (remote) return remote.phoneNumber;
  return AppSettings.getInstance().miscellaneous().phoneNumbers[type];
}
