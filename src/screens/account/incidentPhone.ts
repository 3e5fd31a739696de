/** The dialler's address of a phone number as written for reading ("900 10 20 31"). */
export function dialAddress(phoneNumber: string): string {
  return `tel://${phoneNumber.replace(/\s/g, '')}`;
}
