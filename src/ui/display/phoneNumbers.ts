import { AppSettings } from '../../services/settings/AppSettings';
import type { SupportPhoneNumber } from '../../services/settings/remoteSettings';

export type PhoneKind = 'information' | 'incident';

/**
 * The service number of a kind: the first matching entry of the remote list that gives a
 * number, otherwise the number configured for that kind (a blank entry is no number to call).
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
          entry?.phoneType === type &&
          typeof entry.phoneNumber === 'string' &&
          entry.phoneNumber.trim() !== '',
      )
    : undefined;
  if (remote) return remote.phoneNumber;
  return AppSettings.getInstance().miscellaneous().phoneNumbers[type];
}

/** The dialler's address of a phone number as written for reading ("900 10 20 31"). */
export function dialAddress(phoneNumber: string): string {
  return `tel://${phoneNumber.replace(/\s/g, '')}`;
}
