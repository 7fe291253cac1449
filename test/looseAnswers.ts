// Server answers of random shape for the screens' property tests: each is built around a real
// answer of the dev server, whose members are kept, dropped, nulled, given the wrong type,
// turned into text or made very long, and whose lists are emptied, shortened or filled with
// stray entries.
import { screen, waitFor } from '@testing-library/react-native';
import fc from 'fast-check';
import { type ComponentType } from 'react';
import { type AuthUser } from '@/api/records';
import { type RouteName } from '@/navigation/params';
import { request, signIn, startDevServer, apiHeaders } from '../devserver/testing';
import { type PlatformDoubles } from './platform';
import { type ScriptedAnswer, type SuiteServer, useTestServer } from './httpServer';
import { renderScreen, settleTransition, staffUser } from './renderScreen';

const LONG_TEXT = 'Long '.repeat(2000);

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/** A value of any JSON kind, none of them the one a reader expects. */
export const strayValue: fc.Arbitrary<unknown> = fc.oneof(
  fc.constant(null),
  fc.boolean(),
  fc.integer({ min: -1_000_000, max: 1_000_000 }),
  fc.double({ noNaN: true, noDefaultInfinity: true }),
  fc.constant(''),
  fc.string({ maxLength: 12 }),
  fc.integer({ min: -50, max: 5000 }).map(String),
  fc.constant('12.5abc'),
  fc.constant(LONG_TEXT),
  fc.constant([]),
  fc.constant({}),
  fc.array(fc.oneof(fc.constant(null), fc.integer(), fc.string({ maxLength: 4 })), {
    maxLength: 3,
  }),
);

function nearValue(example: unknown): fc.Arbitrary<unknown> {
  if (Array.isArray(example)) {
    const items = example.slice(0, 3).map(looseLike);
    const item = items.length ? fc.oneof(...items) : strayValue;
    return fc.array(item, { maxLength: 4 });
  }
  if (isObject(example)) {
    const members: Record<string, fc.Arbitrary<unknown>> = {};
    for (const [name, value] of Object.entries(example)) {
      // undefined members are left out of the JSON: the member is missing.
      members[name] = fc.option(looseLike(value), { nil: undefined, freq: 8 });
    }
    return fc.record(members);
  }
  if (typeof example === 'number') {
    return fc.oneof(fc.constant(example), fc.constant(String(example)), fc.integer());
  }
  if (typeof example === 'string') {
    return fc.oneof(
      { weight: 3, arbitrary: fc.constant(example) },
      { weight: 1, arbitrary: fc.string({ maxLength: 20 }) },
      { weight: 1, arbitrary: fc.constant(LONG_TEXT + example) },
    );
  }
  if (typeof example === 'boolean') return fc.oneof(fc.boolean(), fc.constantFrom(0, 1, '1', ''));
  return strayValue;
}

/** A value shaped like `example` most of the time, a stray value now and then, at every depth. */
export function looseLike(example: unknown): fc.Arbitrary<unknown> {
  return fc.oneof(
    { weight: 6, arbitrary: nearValue(example) },
    { weight: 1, arbitrary: strayValue },
  );
}

/** A captured answer: a path below /api (or a /tallora path), or one found from earlier answers. */
export type LivePath =
  string | { name: string; address: (answers: Record<string, unknown>) => string };

/** Real answers of the dev server, signed in as a PINES manager, lists cut to a few entries. */
export async function liveAnswers(paths: LivePath[]): Promise<Record<string, unknown>> {
  const server = await startDevServer();
  try {
    const key = await signIn(server.origin, 'PINES', 'manager');
    const answers: Record<string, unknown> = {};
    for (const path of paths) {
      const name = typeof path === 'string' ? path : path.name;
      const address =
        typeof path === 'string'
          ? `${server.origin}${path.startsWith('/tallora') ? '' : '/api'}${path}`
          : path
              .address(answers)
              .replace(ORIGIN_MARK, server.origin)
              .replace(/^\/api\//, `${server.origin}/api/`);
      const answer = await request(address, { headers: apiHeaders(key) });
      if (answer.status !== 200) throw new Error(`${name} answered ${answer.status}`);
      // Addresses inside records point at the dev server; the property's server takes them.
      answers[name] = trimmed(JSON.parse(answer.text.split(server.origin).join(ORIGIN_MARK)));
    }
    return answers;
  } finally {
    await server.close();
  }
}

const ORIGIN_MARK = 'http://origin.invalid';

function trimmed(value: unknown): unknown {
  if (Array.isArray(value)) return value.slice(0, 3).map(trimmed);
  if (isObject(value)) {
    return Object.fromEntries(Object.entries(value).map(([name, v]) => [name, trimmed(v)]));
  }
  return value;
}

/** A captured value with its addresses on `origin`. */
export function atOrigin<T>(value: T, origin: string): T {
  return JSON.parse(JSON.stringify(value).split(ORIGIN_MARK).join(origin)) as T;
}

/** One screen that loads data, for `screenTakesLooseAnswers`. */
export interface LoadingScreen {
  route: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  /** The live answer the loose ones are built around. */
  example: string;
  /** Path of the load whose answer is loose (below /api, or a /tallora path); the example's by default. */
  path?: (live: Record<string, unknown>) => string;
  /** The member the screen reads, when an answer without it must show the failure text. */
  reads?: { member: string; kind: 'list' | 'object' | 'text' };
  /** The route's parameters, taken from the live answers. */
  params?: (live: Record<string, unknown>) => Record<string, unknown>;
  user?: AuthUser;
  /** Sets up the platform doubles before the screen opens (e.g. a permission's answer). */
  prepare?: (doubles: PlatformDoubles) => void;
  /** The screen's root testID: gone when the screen crashed. */
  root: string;
  /** testIDs of what tells the load failed (an alert counts too). */
  failed: RegExp;
  /** testIDs of what tells the load found nothing. */
  empty?: RegExp;
  /** testIDs (or a pattern) of what a readable answer shows. */
  shown: RegExp;
  /** Answers the other requests of the screen get (every other path answers `{}`). */
  others?: Record<string, unknown>;
}

export interface LooseAnswersSuite {
  server: SuiteServer;
  /** Real answers captured before the suite's tests, by path. */
  live: () => Record<string, unknown>;
}

/** The suite's scripted server and the live answers its properties start from. */
export function useLooseAnswers(paths: LivePath[]): LooseAnswersSuite & {
  setAnswer(path: string, body: unknown): void;
} {
  let live: Record<string, unknown> = {};
  const current = new Map<string, unknown>();
  const server = useTestServer((received) => answerFor(received.url, current));
  beforeAll(async () => {
    live = await liveAnswers(paths);
  }, 60000);
  beforeEach(() => current.clear());
  return {
    server,
    live: () => live,
    setAnswer: (path, body) => current.set(path, body),
  };
}

function holds(body: unknown, member: string, kind: 'list' | 'object' | 'text'): boolean {
  if (!isObject(body)) return false;
  const value = body[member];
  if (kind === 'list') return Array.isArray(value);
  if (kind === 'object') return isObject(value);
  return typeof value === 'string';
}

function answerFor(url: string, current: Map<string, unknown>): ScriptedAnswer {
  const path = url.split('?')[0].replace(/^\/api(?=\/)/, '');
  return current.has(path) ? { body: current.get(path) } : { body: {} };
}

const pathOf = (origin: string, address: string) =>
  address.replace(origin, '').replace(/^\/api(?=\/)/, '');

/**
 * Opens the screen on one answer and checks what a user would: the screen is still there, the
 * spinner went, and it shows what it read, its failure text or its empty text.
 */
export async function openOnAnswer(
  suite: ReturnType<typeof useLooseAnswers>,
  entry: LoadingScreen,
  body: unknown,
): Promise<void> {
  const origin = suite.server.origin;
  const loadPath = entry.path
    ? pathOf(ORIGIN_MARK, entry.path(suite.live()).split('?')[0])
    : entry.example;
  for (const [path, answer] of Object.entries(entry.others ?? {})) suite.setAnswer(path, answer);
  suite.setAnswer(loadPath, body);
  suite.server.received.length = 0;
  // Watched, not silenced: what the screen prints still fails the test unless it expects it.
  const errors = jest.spyOn(console, 'error');
  const view = renderScreen(entry.route, entry.component, {
    user: entry.user ?? staffUser('manager'),
    params: entry.params && atOrigin(entry.params(suite.live()), origin),
    prepare: entry.prepare,
  });
  try {
    await settleTransition();
    await waitFor(() =>
      expect(
        suite.server.received.some((r) => pathOf(origin, r.url.split('?')[0]) === loadPath),
      ).toBe(true),
    );
    await waitFor(() => expect(view.spinnerCount()).toBe(0));
    const crash = errors.mock.calls.find((call) => call.some((part) => part instanceof Error));
    if (crash) {
      // React names the component that threw in its console lines.
      const said = errors.mock.calls.map((call) => call.map(String).join(' ')).join('\n');
      const error = crash.find((part) => part instanceof Error) as Error;
      throw new Error(`${error.message}\n${said.slice(0, 1500)}`);
    }
    await waitFor(() => {
      expect(screen.queryByTestId(entry.root)).not.toBeNull();
      const failed =
        screen.queryAllByTestId(entry.failed).length > 0 || view.doubles.alert.calls.length > 0;
      const empty = entry.empty ? screen.queryAllByTestId(entry.empty).length > 0 : false;
      const shown = screen.queryAllByTestId(entry.shown).length > 0;
      expect({ failed, empty, shown }).not.toEqual({ failed: false, empty: false, shown: false });
      if (entry.reads && !holds(body, entry.reads.member, entry.reads.kind)) {
        expect(failed).toBe(true);
      }
    });
  } finally {
    view.unmount();
    errors.mockRestore();
  }
}

/** Number of answers each screen's property tries. */
export const LOOSE_RUNS = 50;

/**
 * The property of one screen: whatever shape its load answers with, it neither crashes nor
 * leaves the spinner up, and shows its data, its failure or its empty text.
 */
export function screenTakesLooseAnswers(
  suite: ReturnType<typeof useLooseAnswers>,
  entry: LoadingScreen,
  fixed: Array<[string, unknown]> = [],
) {
  describe(entry.route, () => {
    if (fixed.length) {
      it.each(fixed)('survives %s', async (_case, body) => {
        await openOnAnswer(suite, entry, atOrigin(body, suite.server.origin));
      });
    }
    it('survives answers of any shape', async () => {
      const example = suite.live()[entry.example];
      await fc.assert(
        fc.asyncProperty(looseLike(example), async (body) => {
          await openOnAnswer(suite, entry, atOrigin(body, suite.server.origin));
        }),
        { numRuns: LOOSE_RUNS },
      );
    }, 240000);
  });
}
