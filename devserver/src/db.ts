import fs from 'node:fs';
import path from 'node:path';
import Database from 'better-sqlite3';

/**
 * The better-sqlite3 handle works synchronously: a query blocks the thread until it is done, and a
 * function passed to `transaction` runs from start to end without another request's queries in
 * between.
 */
export type Db = Database.Database;

/**
 * Statements belong to the connection that compiled them, hence one map for each handle. The outer
 * map is weak, so a handle no longer in use can be collected together with its statements.
 */
const statements = new WeakMap<Db, Map<string, Database.Statement>>();

/**
 * The statement of `sql` on this database, compiled on its first use only: the lists run the
 * same few statements on every request, and compiling one costs about as much as running it.
 */
export function cached(db: Db, sql: string): Database.Statement {
  // The lookup goes by the exact text, so values belong in parameters: a text with values written
  // into it would add one more kept statement for each new value. The returned object is shared by
  // everyone who asks for the same text, so a mode set on it, such as `pluck`, would stay on for
  // the other callers too.
  let ofDb = statements.get(db);
  if (!ofDb) statements.set(db, (ofDb = new Map()));
  let statement = ofDb.get(sql);
  if (!statement) ofDb.set(sql, (statement = db.prepare(sql)));
  return statement;
}

/** Sets the conversation's row in help_conversations again from its latest message, if any. */
const refreshConversation = (row: 'NEW' | 'OLD') => `
    DELETE FROM help_conversations
      WHERE course_id = ${row}.course_id AND phone_number_id = ${row}.phone_number_id;
    INSERT INTO help_conversations (course_id, phone_number_id, message_id, created_at)
      SELECT course_id, phone_number_id, id, created_at FROM help_messages
      WHERE course_id = ${row}.course_id AND phone_number_id = ${row}.phone_number_id
      ORDER BY created_at DESC, id DESC LIMIT 1;`;

/**
 * An update refreshes both the old and the new conversation, because a message may move: if it
 * leaves phone number 5 for 6, number 5 must fall back to its previous message and number 6 may
 * gain a new latest one. When the last message of a conversation goes, the delete still runs and
 * the insert finds nothing, so its row disappears. A change to the message text alone fires
 * nothing, since help_conversations holds no text.
 */
const latestTriggers = `
  CREATE TRIGGER help_messages_added AFTER INSERT ON help_messages
  BEGIN ${refreshConversation('NEW')}
  END;
  CREATE TRIGGER help_messages_changed
    AFTER UPDATE OF course_id, phone_number_id, created_at ON help_messages
  BEGIN ${refreshConversation('OLD')} ${refreshConversation('NEW')}
  END;
  CREATE TRIGGER help_messages_removed AFTER DELETE ON help_messages
  BEGIN ${refreshConversation('OLD')}
  END;
`;

// Money is kept in whole cents; date-times as ISO texts in UTC.
const migrations: string[] = [
  `
  CREATE TABLE meta (key TEXT PRIMARY KEY, value TEXT NOT NULL);

  CREATE TABLE courses (
    id INTEGER PRIMARY KEY,
    code TEXT NOT NULL UNIQUE COLLATE NOCASE,
    name TEXT NOT NULL,
    is_lite INTEGER NOT NULL DEFAULT 0,
    channel_phone TEXT,
    pro_shop_phone TEXT,
    ivr_configuration TEXT NOT NULL DEFAULT 'default',
    note_enabled INTEGER NOT NULL DEFAULT 0,
    static_note TEXT,
    bulk_checkin_enabled INTEGER NOT NULL DEFAULT 0,
    -- why the tee-time invites cannot be changed here, when they cannot
    bulk_checkin_lock_reason TEXT,
    announcements_enabled_at TEXT,
    tax_rate REAL NOT NULL
  );

  CREATE TABLE announcements (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    type TEXT NOT NULL,
    offset_minutes INTEGER NOT NULL,
    message TEXT NOT NULL
  );

  CREATE TABLE staff (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    username TEXT NOT NULL COLLATE NOCASE,
    name TEXT NOT NULL,
    role TEXT NOT NULL,
    password_hash TEXT NOT NULL,
    tos_version TEXT,
    do_not_disturb INTEGER NOT NULL DEFAULT 0,
    check_in_notifications_enabled INTEGER NOT NULL DEFAULT 1,
    help_notifications_enabled INTEGER NOT NULL DEFAULT 1,
    sale_bev_notifications_enabled INTEGER NOT NULL DEFAULT 1,
    sale_general_notifications_enabled INTEGER NOT NULL DEFAULT 1,
    badge_count INTEGER NOT NULL DEFAULT 0,
    UNIQUE (course_id, username)
  );

  CREATE TABLE auth_keys (
    key_hash TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    created_at TEXT NOT NULL
  );

  CREATE TABLE relay_tokens (token TEXT PRIMARY KEY, issued_at TEXT NOT NULL);

  CREATE TABLE device_tokens (
    token TEXT PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    updated_at TEXT NOT NULL
  );

  CREATE TABLE pushes (
    id INTEGER PRIMARY KEY,
    token TEXT NOT NULL,
    staff_id INTEGER NOT NULL,
    notification_type TEXT NOT NULL,
    message TEXT NOT NULL,
    title TEXT,
    body TEXT,
    sent_at TEXT NOT NULL
  );
  CREATE INDEX pushes_token ON pushes (token, id);

  CREATE TABLE directory_users (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    first_name TEXT NOT NULL,
    last_name TEXT NOT NULL,
    phone TEXT NOT NULL,
    email TEXT,
    created_at TEXT NOT NULL,
    suppress_marketing INTEGER NOT NULL DEFAULT 0,
    avatar_color TEXT NOT NULL,
    UNIQUE (course_id, phone)
  );

  CREATE TABLE memberships (
    user_id INTEGER PRIMARY KEY REFERENCES directory_users(id),
    label TEXT NOT NULL,
    expires_at TEXT NOT NULL,
    perks TEXT NOT NULL
  );

  CREATE TABLE rain_checks (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES directory_users(id),
    staff_id INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE loyalty_points (
    id INTEGER PRIMARY KEY,
    user_id INTEGER NOT NULL REFERENCES directory_users(id),
    staff_id INTEGER,
    created_at TEXT NOT NULL
  );

  CREATE TABLE reservations (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    tee_time TEXT NOT NULL,
    tee_time_details TEXT,
    layout TEXT,
    confirmation_no TEXT NOT NULL,
    cancelled_at TEXT,
    invoice_id INTEGER
  );

  CREATE TABLE golfers (
    id INTEGER PRIMARY KEY,
    reservation_id INTEGER NOT NULL REFERENCES reservations(id),
    position INTEGER NOT NULL,
    user_id INTEGER REFERENCES directory_users(id),
    display_name TEXT NOT NULL,
    phone TEXT,
    greens_fee_cents INTEGER NOT NULL,
    -- 'online', 'shop' or 'voucher' once the green fee is paid
    greens_paid_via TEXT,
    confirmed_at TEXT,
    checked_in_at TEXT,
    no_show_at TEXT
  );

  CREATE TABLE alternate_tax_rates (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    label TEXT NOT NULL,
    rate REAL NOT NULL
  );

  CREATE TABLE products (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    category TEXT NOT NULL,
    name TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    taxable INTEGER NOT NULL DEFAULT 1,
    alternate_tax_rate_id INTEGER REFERENCES alternate_tax_rates(id),
    max_purchasable INTEGER,
    position INTEGER NOT NULL
  );

  CREATE TABLE custom_items (
    custom_id TEXT PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    description TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE sales (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    code TEXT NOT NULL,
    phone TEXT NOT NULL,
    description TEXT NOT NULL,
    status TEXT NOT NULL,
    amount_cents INTEGER NOT NULL,
    tax_cents INTEGER NOT NULL,
    tip_cents INTEGER,
    is_tippable INTEGER NOT NULL DEFAULT 0,
    created_by INTEGER,
    created_at TEXT NOT NULL,
    paid_at TEXT,
    paid_by INTEGER,
    card_brand TEXT,
    card_last4 TEXT,
    voided_at TEXT,
    voided_by INTEGER
  );
  CREATE INDEX sales_course ON sales (course_id, created_at);

  CREATE TABLE cart_items (
    id INTEGER PRIMARY KEY,
    sale_id INTEGER NOT NULL REFERENCES sales(id),
    product_id INTEGER,
    custom_id TEXT,
    description TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_amount_cents INTEGER NOT NULL,
    unit_tax_cents INTEGER NOT NULL
  );

  CREATE TABLE cart_template_items (
    id INTEGER PRIMARY KEY,
    sale_id INTEGER NOT NULL REFERENCES sales(id),
    description TEXT NOT NULL,
    quantity INTEGER NOT NULL,
    unit_amount_cents INTEGER NOT NULL
  );

  CREATE TABLE checkin_payments (
    golfer_id INTEGER NOT NULL REFERENCES golfers(id),
    sale_id INTEGER NOT NULL REFERENCES sales(id),
    PRIMARY KEY (golfer_id, sale_id)
  );

  CREATE TABLE payment_links (
    id INTEGER PRIMARY KEY,
    sale_id INTEGER NOT NULL REFERENCES sales(id),
    phone TEXT NOT NULL,
    sent_by INTEGER,
    sent_at TEXT NOT NULL
  );

  -- tokens the card stand-in issued: only their hash and last four digits
  CREATE TABLE card_tokens (
    token_hash TEXT PRIMARY KEY,
    last4 TEXT NOT NULL,
    issued_at TEXT NOT NULL
  );

  CREATE TABLE tips (
    id INTEGER PRIMARY KEY,
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    sale_id INTEGER,
    amount_cents INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE phone_numbers (
    id INTEGER PRIMARY KEY,
    phone TEXT NOT NULL UNIQUE,
    carrier TEXT NOT NULL,
    line_type TEXT NOT NULL
  );

  CREATE TABLE help_messages (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    phone_number_id INTEGER NOT NULL REFERENCES phone_numbers(id),
    staff_id INTEGER REFERENCES staff(id),
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );
  CREATE INDEX help_messages_conversation ON help_messages (course_id, phone_number_id, id);

  CREATE TABLE help_reads (
    message_id INTEGER NOT NULL REFERENCES help_messages(id),
    staff_id INTEGER NOT NULL REFERENCES staff(id),
    read_at TEXT NOT NULL,
    PRIMARY KEY (message_id, staff_id)
  );

  CREATE TABLE call_logs (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    phone_number_id INTEGER NOT NULL REFERENCES phone_numbers(id),
    duration INTEGER NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE announcement_messages (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    title TEXT NOT NULL,
    message TEXT NOT NULL,
    created_at TEXT NOT NULL
  );

  CREATE TABLE welcome_messages (
    id INTEGER PRIMARY KEY,
    course_id INTEGER NOT NULL REFERENCES courses(id),
    kind TEXT NOT NULL,
    media_key TEXT NOT NULL UNIQUE,
    content_type TEXT NOT NULL,
    data BLOB NOT NULL,
    created_at TEXT NOT NULL,
    UNIQUE (course_id, kind)
  );

  CREATE TABLE contact_requests (id INTEGER PRIMARY KEY, fields TEXT NOT NULL, created_at TEXT NOT NULL);

  CREATE TABLE crash_reports (id INTEGER PRIMARY KEY, body TEXT NOT NULL, received_at TEXT NOT NULL);
  `,
  // Push ids never come again once the log is cleared: a web page resumes its stream after the
  // last id it received and drops ids it has seen.
  `
  CREATE TABLE pushes_kept (
    id INTEGER PRIMARY KEY AUTOINCREMENT,
    token TEXT NOT NULL,
    staff_id INTEGER NOT NULL,
    notification_type TEXT NOT NULL,
    message TEXT NOT NULL,
    title TEXT,
    body TEXT,
    sent_at TEXT NOT NULL
  );
  INSERT INTO pushes_kept SELECT id, token, staff_id, notification_type, message, title, body, sent_at
    FROM pushes;
  DROP TABLE pushes;
  ALTER TABLE pushes_kept RENAME TO pushes;
  CREATE INDEX pushes_token ON pushes (token, id);
  `,
  // Keys end when idle for long, and each staff member has only so many.
  `
  ALTER TABLE auth_keys ADD COLUMN last_used_at TEXT NOT NULL DEFAULT '';
  UPDATE auth_keys SET last_used_at = created_at;
  CREATE INDEX auth_keys_staff ON auth_keys (staff_id, created_at);
  CREATE INDEX auth_keys_last_used ON auth_keys (last_used_at);
  `,
  // A device token is kept with the sign-in it was registered under, so that the device a
  // change was made on can be told apart from the same staff member's other devices.
  `
  ALTER TABLE device_tokens ADD COLUMN key_hash TEXT;
  CREATE INDEX device_tokens_key ON device_tokens (key_hash);
  `,
  // The #help index reads each conversation's latest message from a table the triggers keep,
  // in the index's own order: finding it per message was quadratic in a conversation's length.
  `
  CREATE INDEX help_messages_latest ON help_messages (course_id, phone_number_id, created_at, id);
  CREATE TABLE help_conversations (
    course_id INTEGER NOT NULL,
    phone_number_id INTEGER NOT NULL,
    message_id INTEGER NOT NULL,
    created_at TEXT NOT NULL,
    PRIMARY KEY (course_id, phone_number_id)
  );
  CREATE INDEX help_conversations_latest ON help_conversations (course_id, created_at, message_id);
  ${latestTriggers}
  INSERT INTO help_conversations (course_id, phone_number_id, message_id, created_at)
    SELECT course_id, phone_number_id, id, created_at FROM (
      SELECT *, ROW_NUMBER() OVER (
        PARTITION BY course_id, phone_number_id ORDER BY created_at DESC, id DESC) AS place
      FROM help_messages)
    WHERE place = 1;
  `,
];

// Date-time columns that follow the calendar: a database seeded on an earlier day is moved
// forward by whole days when opened, so that "today's reservations" stay today's.
const dayBoundColumns: [string, string][] = [
  ['courses', 'announcements_enabled_at'],
  ['directory_users', 'created_at'],
  ['memberships', 'expires_at'],
  ['rain_checks', 'created_at'],
  ['loyalty_points', 'created_at'],
  ['reservations', 'tee_time'],
  ['reservations', 'cancelled_at'],
  ['golfers', 'confirmed_at'],
  ['golfers', 'checked_in_at'],
  ['golfers', 'no_show_at'],
  ['sales', 'created_at'],
  ['sales', 'paid_at'],
  ['sales', 'voided_at'],
  ['payment_links', 'sent_at'],
  ['tips', 'created_at'],
  ['help_messages', 'created_at'],
  ['help_reads', 'read_at'],
  ['call_logs', 'created_at'],
  ['announcement_messages', 'created_at'],
];

// Made at every open, so that a data file of any version has them: the sales list reads the
// course's window, then the window's lines, template lines and payment links by sale.
const indexes = `
  CREATE INDEX IF NOT EXISTS sales_course ON sales (course_id, created_at);
  CREATE INDEX IF NOT EXISTS cart_items_sale ON cart_items (sale_id);
  CREATE INDEX IF NOT EXISTS cart_template_items_sale ON cart_template_items (sale_id);
  CREATE INDEX IF NOT EXISTS payment_links_sale ON payment_links (sale_id);
`;

/**
 * The version is the count of migrations already applied, and so the index of the next one. A new
 * file starts at 0 and runs them all; a file at 3 runs entries 3 and 4 and ends at 5. Entries
 * therefore may only be appended: a file that has passed an entry does not run it again, so an
 * edit or a reordering there would not reach it. A version at or above the list's length runs
 * nothing.
 */
function migrate(db: Db): void {
  const current = db.pragma('user_version', { simple: true }) as number;
  for (let version = current; version < migrations.length; version += 1) {
    // The schema change and its version number commit together. If a statement fails, both roll
    // back and the error leaves openDatabase; the migrations before it stay applied, and the next
    // open tries again from the failed one.
    db.transaction(() => {
      db.exec(migrations[version]);
      db.pragma(`user_version = ${version + 1}`);
    })();
  }
}

/** Opens (creating when missing) the database file and brings its schema up to date. */
export function openDatabase(file: string): Db {
  // ":memory:" is SQLite's name for a database without a file, so it needs no folder. For a real
  // path the folder has to exist first, since SQLite creates the file but not its parents; with
  // `recursive` an existing folder is no error.
  if (file !== ':memory:') fs.mkdirSync(path.dirname(file), { recursive: true });
  const db = new Database(file);
  // Write-ahead logging lets readers go on while a write is under way. Recent changes may sit in
  // the "-wal" file beside the database, so copying the main file alone while it is in use can
  // miss them.
  db.pragma('journal_mode = WAL');
  db.pragma('foreign_keys = ON');
  migrate(db);
  // Comes after the migrations because the indexes name tables that the first one creates. IF NOT
  // EXISTS goes by the index name alone, so changing an index's columns under its old name would
  // leave existing files with the old index.
  db.exec(indexes);
  return db;
}

/**
 * The stored value, or undefined when the key has no row. The column is NOT NULL, so a found row
 * gives a text, though it may be empty.
 */
export function getMeta(db: Db, key: string): string | undefined {
  const row = db.prepare('SELECT value FROM meta WHERE key = ?').get(key) as
    { value: string } | undefined;
  return row?.value;
}

/**
 * Inserts or overwrites in one statement, so callers need not know whether the key exists. Called
 * inside a transaction on the same handle, it commits or rolls back with it.
 */
export function setMeta(db: Db, key: string, value: string): void {
  db.prepare(
    'INSERT INTO meta (key, value) VALUES (?, ?) ON CONFLICT (key) DO UPDATE SET value = excluded.value',
  ).run(key, value);
}

/**
 * Goes by the seed day alone, not by whether the tables hold rows. The migrations do not set it,
 * so a freshly opened file counts as unseeded until something stores it.
 */
export const isSeeded = (db: Db) => getMeta(db, 'seed_day') !== undefined;

/** The local calendar day of a date, as YYYY-MM-DD. */
export function localDay(date: Date): string {
  // Months count from 0 in JavaScript, hence the + 1, and the padding keeps the form that
  // daysBetween parses: 5 March 2024 gives 2024-03-05. The getters use the server's time zone, so
  // shortly after local midnight the day can differ from the one in toISOString.
  const pad = (n: number) => String(n).padStart(2, '0');
  return `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())}`;
}

function daysBetween(fromDay: string, toDay: string): number {
  // Both days are read as midnight UTC, where a day is 86,400,000 ms long; local midnights would
  // be an hour off across a clock change. From 2024-02-28 to 2024-03-01 is 172,800,000 ms, so 2
  // days. The result is negative when the second day is the earlier one.
  const ms = Date.parse(`${toDay}T00:00:00Z`) - Date.parse(`${fromDay}T00:00:00Z`);
  return Math.round(ms / 86400000);
}

/** Moves every calendar-bound date forward so that the seed day becomes `now`'s day. */
export function keepSeedCurrent(db: Db, now: Date): number {
  const seedDay = getMeta(db, 'seed_day');
  // Without a seed day there is nothing to measure from, so an unseeded database is left as it is.
  if (!seedDay) return 0;
  const shift = daysBetween(seedDay, localDay(now));
  // A second call on the same day ends here, which makes repeated calls harmless. So does a clock
  // set back before the seed day: dates are not moved backwards.
  if (shift <= 0) return 0;
  // The columns and the seed day change together or not at all. If some tables moved and the seed
  // day did not, the next call would add the shift to them a second time.
  db.transaction(() => {
    // help_conversations also holds a created_at but is not in the list: changing
    // help_messages.created_at fires the update trigger, which rebuilds the conversation's row.
    // Tables outside the list, such as auth_keys and pushes, keep their real times.
    for (const [table, column] of dayBoundColumns) {
      // Identifiers cannot be bound as parameters, so table and column come from the constant list
      // above, while the shift is bound as a modifier. With a shift of 3, 2024-05-01T14:30:00.000Z
      // becomes 2024-05-04T14:30:00.000Z. The format is the one toISOString writes, milliseconds
      // and Z included, so moved and newly written times still sort correctly as texts.
      db.prepare(
        `UPDATE ${table} SET ${column} = strftime('%Y-%m-%dT%H:%M:%fZ', ${column}, ?) WHERE ${column} IS NOT NULL`,
      ).run(`+${shift} days`);
    }
    // From here on the shift is measured from today, so tomorrow's call moves the dates by one
    // day, not by the whole distance again.
    setMeta(db, 'seed_day', localDay(now));
  })();
  // The number of days moved, which is 0 on the early exits above.
  return shift;
}
