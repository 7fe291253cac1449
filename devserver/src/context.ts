import { type Db } from './db';
import { type PushRelay } from './push';
import { type CourseRow, type StaffRow } from './rows';
import { type ServerSettings } from './settings';

/** What a handler of a signed-in request works with. */
export interface Ctx {
  db: Db;
  settings: ServerSettings;
  relay: PushRelay;
  /** Origin of the record addresses, without a trailing "/". */
  base: string;
  now: Date;
  staff: StaffRow;
  course: CourseRow;
}

export const apiUrl = (ctx: Pick<Ctx, 'base'>, path: string) => `${ctx.base}/api${path}`;

export const nowIso = (ctx: Pick<Ctx, 'now'>) => ctx.now.toISOString();

export const isManager = (staff: StaffRow) => staff.role === 'manager';
