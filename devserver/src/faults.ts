import { type FastifyReply, type FastifyRequest } from 'fastify';
import { envelope, FieldErrors } from './errors';

/** A fault the reliability tests inject on the requests to one path. */
export interface Fault {
  id: number;
  /** The request path without query; a trailing "*" matches every path that starts so. */
  path: string;
  /** Only requests of this method; every method when absent. */
  method?: string;
  /** Wait this long first; with nothing else set the request is then served normally. */
  delay_ms?: number;
  /** Answer with this status instead of serving the request. */
  status?: number;
  /** With `status`: the error envelope's message; without it the body is `{}`. */
  message?: string;
  /** Answer with an HTML page instead of JSON (status 200 unless `status` is set). */
  non_json?: boolean;
  /** Drop the connection without an answer. */
  drop?: boolean;
  /** How many more requests the fault applies to; every request when absent. */
  times?: number;
  hits: number;
}

/** Waits `ms`, or less when the client hangs up first: a delay outlives no connection. */
function delayWhileConnected(ms: number, request: FastifyRequest): Promise<void> {
  const socket = request.raw.socket;
  if (socket.destroyed) return Promise.resolve();
  return new Promise((resolve) => {
    const done = () => {
      clearTimeout(timer);
      socket.off('close', done);
      resolve();
    };
    const timer = setTimeout(done, ms);
    socket.once('close', done);
  });
}

const MEMBERS = ['path', 'method', 'delay_ms', 'status', 'message', 'non_json', 'drop', 'times'];
const METHODS = ['GET', 'HEAD', 'POST', 'PUT', 'PATCH', 'DELETE', 'OPTIONS'];

const isText = (value: unknown): value is string => typeof value === 'string';
const isCount = (value: unknown): value is number =>
  typeof value === 'number' && Number.isSafeInteger(value) && value >= 0;
const isFlag = (value: unknown): value is boolean | 0 | 1 =>
  typeof value === 'boolean' || value === 0 || value === 1;

// A member of the wrong type or name is refused: ignored, it would leave a fault that does
// nothing while the test that asked for it goes on as if it did.
function faultFrom(body: unknown, id: number): Fault {
  const input =
    typeof body === 'object' && body !== null && !Array.isArray(body)
      ? (body as Record<string, unknown>)
      : {};
  const errors = new FieldErrors();
  for (const name of Object.keys(input)) {
    if (!MEMBERS.includes(name)) {
      errors.add(name, `A fault has no ${name}; its members are ${MEMBERS.join(', ')}.`);
    }
  }
  function read<T>(name: string, check: (value: unknown) => value is T, what: string) {
    const value = input[name];
    if (value === undefined || value === null) return undefined;
    if (check(value)) return value;
    errors.add(name, `${name} must be ${what}.`);
    return undefined;
  }
  const count = (name: string) => read(name, isCount, 'a whole number of 0 or more');
  const flag = (name: string) => {
    const value = read(name, isFlag, 'true or false');
    return value === true || value === 1 || undefined;
  };

  const path = read('path', isText, 'text')?.trim();
  if (!errors.has('path') && !path?.startsWith('/')) {
    errors.add('path', 'A fault needs a path that starts with "/".');
  }
  const method = read('method', isText, 'text')?.toUpperCase() || undefined;
  if (method && !METHODS.includes(method)) {
    errors.add('method', `method must be one of ${METHODS.join(', ')}.`);
  }
  const status = count('status');
  if (status !== undefined && (status < 200 || status > 599)) {
    errors.add('status', 'status must be an HTTP status from 200 to 599.');
  }
  const times = count('times');
  if (times === 0) errors.add('times', 'times must be at least 1.');
  const fault: Fault = {
    id,
    path: path ?? '',
    method,
    delay_ms: count('delay_ms') || undefined,
    status,
    message: read('message', isText, 'text'),
    non_json: flag('non_json'),
    drop: flag('drop'),
    times,
    hits: 0,
  };
  errors.throwIfAny();
  return fault;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: unknown): Fault {
    const fault = faultFrom(body, this.nextId);
    this.nextId += 1;
    this.faults.push(fault);
    return fault;
  }

  list(): Fault[] {
    return this.faults;
  }

  remove(id: number): boolean {
    const before = this.faults.length;
    this.faults = this.faults.filter((f) => f.id !== id);
    return this.faults.length < before;
  }

  clear(): void {
    this.faults = [];
  }

  /** The first fault for this request, counted as used. */
  take(method: string, url: string): Fault | undefined {
    const path = url.split('?')[0];
    const fault = this.faults.find(
      (f) =>
        (!f.method || f.method === method) &&
        (f.path.endsWith('*') ? path.startsWith(f.path.slice(0, -1)) : path === f.path),
    );
    if (!fault) return undefined;
    fault.hits += 1;
    if (fault.times !== undefined) {
      fault.times -= 1;
      if (fault.times <= 0) this.remove(fault.id);
    }
    return fault;
  }
}

/** Applies a fault to the request; true when the fault answered (or dropped) it. */
export async function applyFault(
  fault: Fault,
  request: FastifyRequest,
  reply: FastifyReply,
): Promise<boolean> {
  if (fault.delay_ms) await delayWhileConnected(fault.delay_ms, request);
  if (fault.drop || request.raw.socket.destroyed) {
    reply.hijack();
    request.raw.socket.destroy();
    return true;
  }
  if (fault.non_json) {
    await reply
      .code(fault.status ?? 200)
      .type('text/html; charset=utf-8')
      .send('<!doctype html><html><body><h1>Service unavailable</h1></body></html>');
    return true;
  }
  if (fault.status !== undefined) {
    await reply.code(fault.status).send(fault.message !== undefined ? envelope(fault.message) : {});
    return true;
  }
  return false;
}
