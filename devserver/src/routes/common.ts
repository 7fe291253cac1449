import { type Ctx, isManager } from '../context';
import { HttpError, invalid } from '../errors';
import { type Input, yesNo } from '../forms';

/** A yes/no field, or a 422 under `field` (the request's name unless the screen shows another). */
export function requiredFlag(input: Input, name: string, field = name): boolean {
  const value = yesNo(input, name);
  if (value === undefined) invalid(field, `The ${name} field must be 1 or 0.`);
  return value;
}

export function requireManager(ctx: Ctx): void {
  if (!isManager(ctx.staff)) throw new HttpError(403, 'Only a course manager can do this.');
}

/** Check-ins, announcements and rain checks belong to full courses only. */
export function requireFullCourse(ctx: Ctx): void {
  if (ctx.course.is_lite) throw new HttpError(403, 'This is not available on a lite course.');
}

/** The answer of operations whose success carries nothing the app reads. */
export const done = () => ({ success: true });
