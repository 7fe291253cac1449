// Texts the server formats for display. Times are shown in the server's local time zone.

/** Cents as decimal text ("4.50"), the way money members are sent. */
export const decimal = (cents: number) => (cents / 100).toFixed(2);

/** Cents as "$4.50". */
export function dollars(cents: number): string {
  const sign = cents < 0 ? '-' : '';
  return `${sign}$${(Math.abs(cents) / 100).toFixed(2)}`;
}

const time = new Intl.DateTimeFormat('en-US', { hour: 'numeric', minute: '2-digit' });
const weekdayMonthDay = new Intl.DateTimeFormat('en-US', {
  weekday: 'short',
  month: 'short',
  day: 'numeric',
});
const monthDayYear = new Intl.DateTimeFormat('en-US', {
  month: 'short',
  day: 'numeric',
  year: 'numeric',
});
const longDate = new Intl.DateTimeFormat('en-US', {
  weekday: 'long',
  month: 'long',
  day: 'numeric',
  year: 'numeric',
});

const startOfDay = (date: Date) => new Date(date.getFullYear(), date.getMonth(), date.getDate());

function dayDistance(iso: string, now: Date): number {
  const ms = startOfDay(now).getTime() - startOfDay(new Date(iso)).getTime();
  return Math.round(ms / 86400000);
}

// Intl formatting costs microseconds a call, and a long list formats the same few days and
// minutes over and over: each text is made once, keyed by the local day or minute it shows.
const timesByMinute = new Map<number, string>();
const datesByDay = new Map<number, string>();
const MAX_DAYS_KEPT = 4096;

/** The local calendar day of the moment, as a number of days: a cheap key to group by. */
export const localDayNumber = (date: Date) =>
  Math.floor((date.getTime() - date.getTimezoneOffset() * 60000) / 86400000);

/** "7:30 AM" */
export function timeOfDay(iso: string): string {
  const date = new Date(iso);
  const minute = date.getHours() * 60 + date.getMinutes();
  let text = timesByMinute.get(minute);
  if (text === undefined) timesByMinute.set(minute, (text = time.format(date)));
  return text;
}

/** "Today", "Yesterday" or "Mon, Dec 15": the label of a day in lists. */
export function dayLabel(iso: string, now: Date): string {
  const distance = dayDistance(iso, now);
  if (distance === 0) return 'Today';
  if (distance === 1) return 'Yesterday';
  if (distance === -1) return 'Tomorrow';
  return weekdayMonthDay.format(new Date(iso));
}

/** "Dec 15, 2026" */
export function calendarDate(iso: string): string {
  const date = new Date(iso);
  const day = date.getFullYear() * 10000 + date.getMonth() * 100 + date.getDate();
  let text = datesByDay.get(day);
  if (text === undefined) {
    if (datesByDay.size >= MAX_DAYS_KEPT) datesByDay.clear();
    datesByDay.set(day, (text = monthDayYear.format(date)));
  }
  return text;
}

/** "Monday, December 15, 2026 at 3:42 PM" */
export const longDateTime = (iso: string) =>
  `${longDate.format(new Date(iso))} at ${timeOfDay(iso)}`;

/** "7:30 AM" today, else "Mon, Dec 15 7:30 AM". */
export function teeTime(iso: string, now: Date): string {
  return dayDistance(iso, now) === 0
    ? timeOfDay(iso)
    : `${weekdayMonthDay.format(new Date(iso))} ${timeOfDay(iso)}`;
}

/** "Today 3:42 PM", "Yesterday 9:05 AM", "Mon, Dec 15 3:42 PM" */
export const dayAndTime = (iso: string, now: Date) => `${dayLabel(iso, now)} ${timeOfDay(iso)}`;
