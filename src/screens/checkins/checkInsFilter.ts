import { type Golfer } from '@/api/records';
import { textOf } from '@/api/values';

/** The tee times left to draw, each with the golfers left in it. */
export interface Filtered<S extends { data: Golfer[] }> {
  sections: S[];
  /** Whether a filter is in force: an empty result then says that nothing matched. */
  filtered: boolean;
}

const digitsOf = (text: string) => text.replace(/\D/g, '');

/**
 * Whether a golfer's name or phone holds what was typed: the name without regard to case, the
 * phone by its digits, so that "5550123" finds "(555) 555-0123" and "+1 555 555 0123".
 */
export function golferMatches(golfer: Golfer, typed: string): boolean {
  const wanted = typed.trim().toLowerCase();
  if (wanted === '') return true;
  const names = [golfer.display_name, golfer.user?.name, golfer.user?.full_name];
  if (names.some((name) => textOf(name).toLowerCase().includes(wanted))) return true;
  const digits = digitsOf(wanted);
  // Only a query of digits and phone punctuation is a phone number.
  if (digits === '' || /[^\d\s()+.-]/.test(wanted)) return false;
  const phones = [golfer.display_phone, golfer.user?.phone, golfer.user?.phone_national];
  return phones.some((phone) => digitsOf(textOf(phone)).includes(digits));
}

/** The sections with only the golfers that match; a tee time left with none is left out. */
export function filterSections<S extends { data: Golfer[] }>(
  sections: S[],
  typed: string,
): Filtered<S> {
  if (typed.trim() === '') return { sections, filtered: false };
  const kept: S[] = [];
  for (const section of sections) {
    const data = section.data.filter((golfer) => golferMatches(golfer, typed));
    if (data.length > 0) kept.push({ ...section, data });
  }
  return { sections: kept, filtered: true };
}
