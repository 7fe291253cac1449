import { ApiFailure, type ApiAnswer } from '../failures';
import { type AnnouncementMessage, type DailyTipTotal } from '../records';
import { isObject, recordsOf } from '../values';

/** The tips as shown: the total, and the days that have a label. */
export interface Tips {
  total_formatted?: string;
  tips: DailyTipTotal[];
}

const shownText = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : typeof value === 'number' ? String(value) : undefined;

/** What of a tips answer can be shown: the total, and the days that have a label. */
export function readTips(data: unknown): Tips {
  const answer = isObject(data) ? data : {};
  const tips = recordsOf<Record<string, unknown>>(answer.tips).flatMap((day) => {
    const date = shownText(day.date_formatted);
    return date === undefined
      ? []
      : [{ date_formatted: date, total_formatted: shownText(day.total_formatted) ?? '' }];
  });
  return { total_formatted: shownText(answer.total_formatted), tips };
}

/** An answer without its list of days still has a total worth showing; any other failure stands. */
export function tipsDespite(failure: unknown): ApiAnswer<Tips> {
  if (failure instanceof ApiFailure && failure.kind === 'malformed' && failure.answer) {
    const partial = readTips(failure.answer.data);
    if (partial.total_formatted !== undefined) return { ...failure.answer, data: partial };
  }
  throw failure;
}

/** The saved announcement messages that are records. */
export function readAnnouncementMessages(data: unknown) {
  const answer = isObject(data) ? data : {};
  return { announcement_messages: recordsOf<AnnouncementMessage>(answer.announcement_messages) };
}

/** The address of the saved welcome message; null when the course line plays the default. */
export function readWelcomeMessageUrl(data: unknown): { url: string | null } {
  const url = isObject(data) ? data.url : undefined;
  return { url: typeof url === 'string' && url !== '' ? url : null };
}
