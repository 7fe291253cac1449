import { type FastifyRequest } from 'fastify';
import { type Db } from './db';
import { HttpError } from './errors';
import { type Faults } from './faults';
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
  /** Hash of the auth key the request was signed in with; none for what a golfer does. */
  keyHash?: string;
}

export const apiUrl = (ctx: Pick<Ctx, 'base'>, path: string) => `${ctx.base}/api${path}`;

export const nowIso = (ctx: Pick<Ctx, 'now'>) => ctx.now.toISOString();

export const isManager = (staff: StaffRow) => staff.role === 'manager';

/** What the server works with, also reachable by tests as `app.corvane`. */
export interface Services {
  db: Db;
  settings: ServerSettings;
  relay: PushRelay;
  faults: Faults;
  now: () => Date;
  reseed?: () => void;
  /** The terms document's HTML set by a dev control, served in place of the built-in one. */
  termsHtml?: string;
}

/**
 * Route settings: `public` needs no sign-in, `anyTerms` is allowed before the terms are agreed,
 * `readsText` takes a text body and reads it itself.
 */
export interface RouteAccess {
  public?: boolean;
  anyTerms?: boolean;
  anyVersion?: boolean;
  readsText?: boolean;
}

declare module 'fastify' {
  interface FastifyInstance {
    corvane: Services;
  }
  interface FastifyRequest {
    ctx?: Ctx;
  }
  // eslint-disable-next-line @typescript-eslint/no-empty-object-type -- merges the route settings in
  interface FastifyContextConfig extends RouteAccess {}
}

/** The signed-in request's context; handlers of signed-in routes only. */
export function ctxOf(request: FastifyRequest): Ctx {
  if (!request.ctx) throw new HttpError(401, 'Please log in.');
  return request.ctx;
}

export function baseUrl(settings: ServerSettings, request: FastifyRequest): string {
  return settings.publicUrl || `${request.protocol}://${request.host}`;
}

/** What the handlers of a request by `staff` work with. */
export function contextFor(
  services: Services,
  request: FastifyRequest,
  staff: StaffRow,
  course: CourseRow,
): Ctx {
  const { db, settings, relay } = services;
  return {
    db,
    settings,
    relay,
    base: baseUrl(settings, request),
    now: services.now(),
    staff,
    course,
  };
}
