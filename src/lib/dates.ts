import dayjs from 'dayjs';
import advancedFormat from 'dayjs/plugin/advancedFormat';
import relativeTime from 'dayjs/plugin/relativeTime';

dayjs.extend(advancedFormat);
dayjs.extend(relativeTime);

type DateInput = string | number | Date | null | undefined;

// An absent date shows as today, as the backend leaves dates out of fresh records.
function toDay(value: DateInput) {
  const day = value === null || value === undefined || value === '' ? dayjs() : dayjs(value);
  return day.isValid() ? day : dayjs();
}

/** "March 1st 2026": banner dates. */
export function formatLongDate(value: DateInput): string {
  return toDay(value).format('MMMM Do YYYY');
}

/** "March 5, 2026": order rows. */
export function formatOrderDate(value: DateInput): string {
  return toDay(value).format('MMMM D, YYYY');
}

/** "05-MAR-2026": competition cards. */
export function formatCardDate(value: DateInput): string {
  return toDay(value).format('DD-MMM-YYYY').toUpperCase();
}

/** "2 hours ago": notifications. */
export function formatTimeAgo(value: DateInput): string {
  return toDay(value).fromNow();
}

/**
 * When a kept reply was loaded, in the device's own clock format ("14:05", "2:05 PM"), with the day when
 * it was not today ("28 Dec, 14:05").
 */
export function formatLoadedAt(at: number, now: number = Date.now()): string {
  const time: Intl.DateTimeFormatOptions = { hour: 'numeric', minute: '2-digit' };
  const sameDay = new Date(at).toDateString() === new Date(now).toDateString();
  return new Date(at).toLocaleString(undefined, sameDay ? time : { ...time, day: 'numeric', month: 'short' });
}
