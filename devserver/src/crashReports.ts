/*
 * Takes crash reports over HTTP behind a shared key, stores them as JSON text in the database, and
 * reads them back parsed. The key is checked before the body is looked at, and each insert also
 * trims the table to the newest reports.
 */
import crypto from 'node:crypto';
import { type FastifyInstance } from 'fastify';
import { HttpError } from './errors';
import { type Services } from './context';

const MAX_KEPT = 200;

function keyMatches(sent: unknown, expected: string): boolean {
  if (typeof sent !== 'string') return false;
  // Compared as bytes: timingSafeEqual throws on buffers of different lengths, so the length is
  // tested first.
  const a = Buffer.from(sent);
  const b = Buffer.from(expected);
  return a.length === b.length && crypto.timingSafeEqual(a, b);
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text);
  } catch {
    // No JSON text parses to undefined, so the caller answers bad JSON with the same 422 as a bare
    // number or null.
    return undefined;
  }
}

/** Crash reports of the app's development build; kept, never logged. */
export function crashReportRoutes(app: FastifyInstance, services: Services): void {
  // A report may come as text holding its JSON, which is parsed here.
  app.post('/dev/crash-reports', { config: { readsText: true } }, async (request, reply) => {
    if (!keyMatches(request.headers['x-report-key'], services.settings.crashReportKey)) {
      throw new HttpError(401, 'The report key is missing or wrong.');
    }
    const body = typeof request.body === 'string' ? parseJson(request.body) : request.body;
    if (typeof body !== 'object' || body === null)
      throw new HttpError(422, 'A report is a JSON object.');
    const { db } = services;
    const info = db
      .prepare('INSERT INTO crash_reports (body, received_at) VALUES (?, ?)')
      .run(JSON.stringify(body), services.now().toISOString());
    // After id 201 this deletes ids up to 1, leaving 2 to 201.
    db.prepare('DELETE FROM crash_reports WHERE id <= ?').run(
      Number(info.lastInsertRowid) - MAX_KEPT,
    );
    return reply.code(201).send({ id: Number(info.lastInsertRowid) });
  });
}

export function crashReports(services: Services) {
  const rows = services.db
    .prepare('SELECT id, body, received_at FROM crash_reports ORDER BY id')
    .all() as { id: number; body: string; received_at: string }[];
  return rows.map((r) => ({
    id: r.id,
    received_at: r.received_at,
    report: JSON.parse(r.body) as unknown,
  }));
}
