/*
 * Checks the indexed query for a course's latest help messages against a slower query that works
 * out the same answer from the messages alone. Each test fills its own database through the
 * helpers below, then compares the two answers or inspects the query plan. The last test goes
 * through a file on disk, because opening a database is what has to bring an older schema up to
 * date.
 */
import fs from 'node:fs';
import os from 'node:os';
import path from 'node:path';
import { type Db, openDatabase } from '../db';
import { LATEST_MESSAGES } from './help';

// The index's answer before it kept a table of latest messages: the reference it must match.
const LATEST_BY_SCAN = `
  SELECT m.* FROM help_messages m
  WHERE m.id = (SELECT m2.id FROM help_messages m2
                WHERE m2.course_id = m.course_id AND m2.phone_number_id = m.phone_number_id
                ORDER BY m2.created_at DESC, m2.id DESC LIMIT 1)
    AND m.course_id = ?
  ORDER BY m.created_at DESC, m.id DESC`;

/** A database with two courses and `phones` phone numbers, no messages. */
function emptyDb(phones: number): Db {
  const db = openDatabase(':memory:');
  for (const code of ['PINES', 'LAKES']) {
    db.prepare('INSERT INTO courses (code, name, tax_rate) VALUES (?, ?, 0.07)').run(code, code);
  }
  const phone = db.prepare(
    "INSERT INTO phone_numbers (phone, carrier, line_type) VALUES (?, 'c', 'mobile')",
  );
  // Padding to four digits keeps the numbers distinct and equally long: 7 becomes +19195550007.
  for (let i = 0; i < phones; i += 1) phone.run(`+1919555${String(i).padStart(4, '0')}`);
  return db;
}

/** Adds `count` messages over `conversations` numbers, their times out of order and some equal. */
function addMessages(db: Db, count: number, conversations: number, courseId = 1): void {
  const insert = db.prepare(
    'INSERT INTO help_messages (course_id, phone_number_id, message, created_at) VALUES (?, ?, ?, ?)',
  );
  // One transaction for the whole batch; otherwise each of up to 6,500 inserts would commit on its
  // own.
  db.transaction(() => {
    for (let i = 0; i < count; i += 1) {
      // Steps through the 600 minutes without repeating until message 600: message 1 falls on
      // minute 119, message 5 on 595, message 6 back on 114.
      const minute = (i * 7919) % 600;
      const at = new Date(Date.UTC(2026, 0, 1, 8, minute)).toISOString();
      // Phone ids run from 1 to `conversations`, so the database needs at least that many phones.
      // With 40 conversations, message 1 goes to id 32 and message 2 to id 23.
      insert.run(courseId, 1 + ((i * 31) % conversations), `m${i}`, at);
    }
  })();
}

const latest = (db: Db, courseId = 1) => db.prepare(LATEST_MESSAGES).all(courseId);
const reference = (db: Db, courseId = 1) => db.prepare(LATEST_BY_SCAN).all(courseId);

describe('the #help index', () => {
  it.each([
    ['one conversation', 1],
    ['many conversations', 40],
  ])('answers as the scan did, through adds, changes and removals (%s)', (_name, conversations) => {
    const db = emptyDb(40);
    addMessages(db, 400, conversations);
    // The second course writes to the same phone numbers, so an index kept by number alone would
    // mix the two courses.
    addMessages(db, 50, conversations, 2);
    expect(latest(db)).toEqual(reference(db));

    // A database opened on a later day moves every time forward at once.
    db.prepare(
      "UPDATE help_messages SET created_at = strftime('%Y-%m-%dT%H:%M:%fZ', created_at, '+3 days')",
    ).run();
    // A message whose time is changed alone, and conversations' latest messages removed.
    db.prepare(
      "UPDATE help_messages SET created_at = '2025-01-01T00:00:00.000Z' WHERE id = 7",
    ).run();
    // Removing the message a conversation points at forces its next latest into place.
    db.prepare(
      'DELETE FROM help_messages WHERE id IN (SELECT message_id FROM help_conversations LIMIT 5)',
    ).run();
    expect(latest(db)).toEqual(reference(db));
    expect(latest(db, 2)).toEqual(reference(db, 2));

    db.prepare('DELETE FROM help_messages').run();
    expect(latest(db)).toEqual([]);
    db.close();
  });

  it.each([
    ['500 messages in one conversation', 500, 1],
    ['6,500 messages in one conversation', 6500, 1],
    ['6,500 messages over 300 conversations', 6500, 300],
  ])(
    'is read through indexes alone, without a sort or a lookup per message (%s)',
    (_n, count, conversations) => {
      const db = emptyDb(300);
      addMessages(db, count, conversations);
      const plan = (
        db.prepare(`EXPLAIN QUERY PLAN ${LATEST_MESSAGES}`).all(1) as { detail: string }[]
      )
        .map((step) => step.detail)
        .join('\n');
      // SQLite reports a sort as TEMP B-TREE, a subquery run per row as CORRELATED, and a read of
      // a whole table or index as SCAN.
      expect(plan).not.toMatch(/TEMP B-TREE|CORRELATED|SCAN/);
      // The aliases `c` and `m` of LATEST_MESSAGES appear in the plan text, so renaming them there
      // breaks these patterns.
      expect(plan).toMatch(
        /SEARCH c USING COVERING INDEX help_conversations_latest \(course_id=\?\)/,
      );
      expect(plan).toMatch(/SEARCH m USING INTEGER PRIMARY KEY/);
      db.close();
    },
  );

  it('is filled from the messages of a database made before it was kept', () => {
    const db = emptyDb(40);
    addMessages(db, 300, 25);
    const expected = reference(db);
    // The schema as it was: no table of latest messages, no triggers to keep it.
    db.exec(`
      DROP TRIGGER help_messages_added; DROP TRIGGER help_messages_changed;
      DROP TRIGGER help_messages_removed; DROP TABLE help_conversations;
      DROP INDEX help_messages_latest;
    `);
    // Set back by one, so that the copy passes for a file from before the table was kept.
    db.pragma(`user_version = ${(db.pragma('user_version', { simple: true }) as number) - 1}`);
    const dir = fs.mkdtempSync(path.join(os.tmpdir(), 'corvane-help-'));
    const file = path.join(dir, 'old.sqlite');
    // An in-memory database is gone once closed, so a copy on disk is what gets reopened.
    db.exec(`VACUUM INTO '${file}'`);
    db.close();

    const reopened = openDatabase(file);
    expect(latest(reopened)).toEqual(expected);
    // Shows that the triggers are back too. These repeat the times and conversations of the first
    // ten messages: number 5, at minute 595, was the latest of phone id 6, and its repeat must now
    // win by its higher id.
    addMessages(reopened, 10, 25);
    expect(latest(reopened)).toEqual(reference(reopened));
    reopened.close();
    fs.rmSync(dir, { recursive: true, force: true });
  });
});
