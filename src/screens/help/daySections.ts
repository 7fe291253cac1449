import { type HelpTextMessage } from '@/api/records';

/** The messages of one day, headed by the day's text as the server formats it. */
export interface DaySection {
  title: string;
  messages: HelpTextMessage[];
}

/**
 * Groups messages by the exact text of their day, in the order each day first occurs; a day
 * that comes back later in the list joins its first section. Entries that are not records are
 * left out, and a missing or non-text day is the empty day.
 */
export function groupByDay(messages: readonly unknown[]): DaySection[] {
  const sections = new Map<string, HelpTextMessage[]>();
  for (const entry of messages) {
    if (typeof entry !== 'object' || entry === null) continue;
    const message = entry as HelpTextMessage;
    const day = message.created_at_formatted_short;
    const title = typeof day === 'string' ? day : '';
    const section = sections.get(title);
    if (section) section.push(message);
    else sections.set(title, [message]);
  }
  return [...sections].map(([title, list]) => ({ title, messages: list }));
}
