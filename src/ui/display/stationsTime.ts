import { translate } from '../../l10n/i18n';
import { clockTime, UNKNOWN_TEXT } from './formatting';

// When the stations shown are from, as the screens say it: the time of their load, today; while
// they are older than the feed may be (a feed that stopped publishing, a phone that has not
// reached it), the time they are from, with its day when that is not today.

const twoDigits = (value: number) => String(value).padStart(2, '0');

/** The local day of an instant as "17/12/2026". */
export function calendarDate(milliseconds: number): string {
  const date = new Date(milliseconds);
  return `${twoDigits(date.getDate())}/${twoDigits(date.getMonth() + 1)}/${date.getFullYear()}`;
}

const sameDay = (a: number, b: number) => calendarDate(a) === calendarDate(b);

/**
 * The profile's footer and the refresh buttons' names: "…today at 10:32" for the load time
 * (`pending` while there is none); while the stations are old, the time they are from, and
 * "…on 17/12/2026 at 19:50" when that is another day.
 */
export function stationsTimeText(
  loadTime: number | undefined,
  staleTime: number | null,
  { now = Date.now(), pending = UNKNOWN_TEXT }: { now?: number; pending?: string } = {},
): string {
  if (staleTime !== null && !sameDay(staleTime, now)) {
    return translate('tessaro.stationDescriptionPage.sectionsFooter.detailsOtherDay', {
      date: calendarDate(staleTime),
      time: clockTime(staleTime),
    });
  }
  const time = staleTime ?? loadTime;
  return translate('tessaro.stationDescriptionPage.sectionsFooter.details', {
    time: time === undefined ? pending : clockTime(time),
  });
}

/** The info bar's line while the stations are old: when they are from. None while fresh. */
export function staleStationsText(staleTime: number | null, now = Date.now()): string | undefined {
  if (staleTime === null) return undefined;
  return sameDay(staleTime, now)
    ? translate('tessaro.infobar.staleData.today', { time: clockTime(staleTime) })
    : translate('tessaro.infobar.staleData.otherDay', {
        date: calendarDate(staleTime),
        time: clockTime(staleTime),
      });
}
