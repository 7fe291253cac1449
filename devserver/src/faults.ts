import { type FastifyReply, type FastifyRequest } from 'fastify';
import { envelope, HttpError } from './errors';
import { asInput, type Input, text, wholeNumber, yesNo } from './forms';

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

const sleep = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms));

function faultFrom(input: Input, id: number): Fault {
  const path = text(input, 'path')?.trim();
  if (!path || !path.startsWith('/'))
    throw new HttpError(400, 'A fault needs a path that starts with "/".');
  const number = (name: string) => {
    const value = text(input, name);
    if (value === undefined || value === '') return undefined;
    const parsed = wholeNumber(value);
    if (parsed === undefined || parsed < 0)
      throw new HttpError(400, `${name} must be a whole number.`);
    return parsed;
  };
  const status = number('status');
  if (status !== undefined && (status < 200 || status > 599)) {
    throw new HttpError(400, 'status must be an HTTP status from 200 to 599.');
  }
  const fault: Fault = {
    id,
    path,
    method: text(input, 'method')?.toUpperCase() || undefined,
    delay_ms: number('delay_ms'),
    status,
    message: text(input, 'message'),
    non_json: yesNo(input, 'non_json') || undefined,
    drop: yesNo(input, 'drop') || undefined,
    times: number('times'),
    hits: 0,
  };
  return fault;
}

export class Faults {
  private faults: Fault[] = [];
  private nextId = 1;

  add(body: unknown): Fault {
    const fault = faultFrom(asInput(body), this.nextId);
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
  if (fault.delay_ms) await sleep(fault.delay_ms);
  if (fault.drop) {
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
