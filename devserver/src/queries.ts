import { type Db } from './db';
import { notFound } from './errors';
import { type CourseRow, type StaffRow } from './rows';

/** Golfers' #help messages of the course that this staff member has not read. */
export function unreadCount(db: Db, courseId: number, staffId: number): number {
  const row = db
    .prepare(
      `SELECT COUNT(*) AS n FROM help_messages m
       WHERE m.course_id = ? AND m.staff_id IS NULL
         AND NOT EXISTS (SELECT 1 FROM help_reads r WHERE r.message_id = m.id AND r.staff_id = ?)`,
    )
    .get(courseId, staffId) as { n: number };
  return row.n;
}

export function courseById(db: Db, id: number): CourseRow {
  return db.prepare('SELECT * FROM courses WHERE id = ?').get(id) as CourseRow;
}

export function courseByCode(db: Db, code: string): CourseRow | undefined {
  return db.prepare('SELECT * FROM courses WHERE code = ?').get(code) as CourseRow | undefined;
}

export function staffById(db: Db, id: number): StaffRow {
  return db.prepare('SELECT * FROM staff WHERE id = ?').get(id) as StaffRow;
}

/** A record id from an address: digits only, anything else is a record that does not exist. */
export function recordId(value: unknown): number {
  if (typeof value !== 'string' || !/^\d{1,9}$/.test(value)) throw notFound();
  return Number(value);
}

/** A row of `table` with this id on the course, or a 404. */
export function courseRecord<T>(db: Db, sql: string, id: number, courseId: number): T {
  const row = db.prepare(sql).get(id, courseId) as T | undefined;
  if (!row) throw notFound();
  return row;
}
