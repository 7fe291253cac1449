// The fault matrix: each operation of a screen against each failure the dev server can inject,
// through the app's own client over HTTP. A cell passes when the screen tells the failure in its
// own words (an ended session: the session rules' words alone), the spinner is gone, and what
// the user typed or carted is still there.
import { screen, waitFor } from '@testing-library/react-native';
import { type ComponentType } from 'react';
import { type AuthUser } from '@/api/records';
import { SESSION_EXPIRED_TEXT } from '@/api/sessionRules';
import { StorageKeys } from '@/platform/storage/persistence';
import { type RouteName } from '@/navigation/params';
import { connectApiClient } from '@/state/apiSession';
import {
  apiHeaders,
  request,
  signIn,
  startDevServer,
  type TestServerHandle,
} from '../devserver/testing';
import { useServerOrigin } from './appConfig';
import { MATRIX_TIMEOUT, shortenDeadlines } from './matrixDeadlines';
import { type PlatformDoubles } from './platform';
import { createRecordingStore, renderScreen, settleTransition, staffUser } from './renderScreen';

/** The envelope message of the injected failures. */
export const INJECTED = 'Injected failure of the fault matrix';

export { MATRIX_TIMEOUT };

export interface Fault {
  name: string;
  body: Record<string, unknown>;
  /** The answer carries the error envelope. */
  envelope?: boolean;
}

export const FAULTS: Fault[] = [
  { name: 'no answer', body: { drop: true } },
  { name: 'time-out', body: { delay_ms: MATRIX_TIMEOUT * 3 } },
  { name: '401', body: { status: 401, message: INJECTED }, envelope: true },
  { name: '422', body: { status: 422, message: INJECTED }, envelope: true },
  { name: '480', body: { status: 480, message: INJECTED }, envelope: true },
  { name: '482', body: { status: 482, message: INJECTED }, envelope: true },
  { name: '500 with the envelope', body: { status: 500, message: INJECTED }, envelope: true },
  { name: '500 without it', body: { status: 500 } },
  { name: 'a page instead of JSON', body: { non_json: true } },
];

export type ScreenView = ReturnType<typeof renderScreen>;

/** What the operations of one area share: the running server and records read from it. */
export interface MatrixContext {
  server: TestServerHandle;
  key: string;
  /** Records the area's operations open their screens with. */
  records: Record<string, unknown>;
}

export interface Operation {
  name: string;
  route: RouteName;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  component: ComponentType<any>;
  params?: (context: MatrixContext) => Record<string, unknown>;
  // eslint-disable-next-line @typescript-eslint/no-explicit-any
  screens?: Partial<Record<RouteName, ComponentType<any>>>;
  user?: AuthUser;
  /** The request that fails: its method and its path on the server. */
  method: 'GET' | 'POST' | 'DELETE';
  path: (context: MatrixContext) => string;
  /** What the user does on the opened screen to send the request; absent for the screen's load. */
  act?: (view: ScreenView) => Promise<void> | void;
  /** The screen's own text for the failure (read after `act`, for texts that follow a switch). */
  fallback: string | (() => string);
  /** The screen shows the envelope's message in place of its own. */
  serverMessage?: boolean;
  /** Sets up the platform doubles before the screen opens (e.g. a permission's answer). */
  prepare?: (doubles: PlatformDoubles) => void;
  /** Opened signed out, with no key stored: a 401 ends no session. */
  signedOut?: boolean;
  /** Not a Corvane API request: 401, 480 and 482 mean nothing special to it. */
  outsideApi?: boolean;
  /** Checks that what the user typed or carted is still there. */
  kept?: () => void;
}

/** The dev server of an area's matrix, with the records its operations need, and the tally. */
export function useFaultMatrix(
  area: string,
  readRecords: (get: (path: string) => Promise<unknown>) => Promise<Record<string, unknown>>,
) {
  const context = {} as MatrixContext;
  const results: Array<{ operation: string; fault: string; passed: boolean }> = [];
  beforeAll(async () => {
    context.server = await startDevServer();
    useServerOrigin(context.server.origin);
    context.key = await signIn(context.server.origin, 'PINES', 'manager');
    const get = async (path: string) => {
      const answer = await request(`${context.server.origin}/api${path}`, {
        headers: apiHeaders(context.key),
      });
      return answer.json();
    };
    context.records = await readRecords(get);
  }, 60000);
  beforeEach(async () => {
    shortenDeadlines(false);
    useServerOrigin(context.server.origin);
    await request(`${context.server.origin}/dev/faults`, { method: 'DELETE' });
  });
  afterAll(async () => {
    const passed = results.filter((result) => result.passed).length;
    const failedCells = results.filter((result) => !result.passed);
    process.stdout.write(
      `fault matrix, ${area}: ${passed} / ${results.length} cells pass` +
        failedCells.map((cell) => `\n  failing: ${cell.operation} × ${cell.fault}`).join('') +
        '\n',
    );
    await context.server?.close();
  });

  /** One row of the matrix: the operation against every fault. */
  function row(operation: Operation) {
    describe(operation.name, () => {
      it.each(FAULTS.map((fault) => [fault.name, fault] as const))(
        'against %s',
        async (_name, fault) => {
          const cell = { operation: operation.name, fault: fault.name, passed: false };
          results.push(cell);
          await runCell(context, operation, fault);
          cell.passed = true;
        },
        60000,
      );
    });
  }

  return { context, row };
}

async function injectFault(context: MatrixContext, operation: Operation, fault: Fault) {
  const answer = await request(`${context.server.origin}/dev/faults`, {
    method: 'POST',
    body: { path: operation.path(context), method: operation.method, ...fault.body },
  });
  if (answer.status !== 201) throw new Error(`The fault was refused: ${answer.text}`);
}

function told(text: string, alerts: Array<{ title: string; message?: string }>): boolean {
  if (screen.queryAllByText(text).length > 0) return true;
  return alerts.some((alert) => alert.message === text || alert.title === text);
}

async function runCell(context: MatrixContext, operation: Operation, fault: Fault) {
  const store = createRecordingStore();
  connectApiClient(store.store);
  const timeOut = fault.name === 'time-out';
  if (!operation.act) {
    shortenDeadlines(timeOut);
    await injectFault(context, operation, fault);
  }
  const view = renderScreen(operation.route, operation.component, {
    user: operation.signedOut ? null : (operation.user ?? staffUser('manager')),
    params: operation.params?.(context),
    screens: operation.screens,
    store,
    prepare: operation.prepare,
    beforeOpen: ({ secureStorage }) => {
      if (!operation.signedOut) void secureStorage.setItem(StorageKeys.authToken, context.key);
    },
  });
  await settleTransition();
  const wait = { timeout: 20000 };
  if (operation.act) {
    await waitFor(() => expect(view.spinnerCount()).toBe(0), wait);
    shortenDeadlines(timeOut);
    await injectFault(context, operation, fault);
    await operation.act(view);
  }
  const fallback =
    typeof operation.fallback === 'string' ? operation.fallback : operation.fallback();
  const ownText = fault.envelope && operation.serverMessage ? INJECTED : fallback;
  const session = !operation.outsideApi && !operation.signedOut && fault.name === '401';
  await waitFor(() => {
    expect(view.spinnerCount()).toBe(0);
    if (session) {
      expect(told(SESSION_EXPIRED_TEXT, view.doubles.alert.calls)).toBe(true);
      expect(store.store.getState().app.user).toBeNull();
    } else {
      expect(told(ownText, view.doubles.alert.calls)).toBe(true);
    }
  }, wait);
  if (!operation.outsideApi && fault.name === '480') {
    expect(store.store.getState().app.needsTos).toBe(true);
  }
  if (session) {
    // The session rules told the user; the screen adds no alert or banner of its own.
    const alerts = view.doubles.alert.calls;
    expect(alerts.filter((alert) => alert.message === SESSION_EXPIRED_TEXT)).toHaveLength(1);
    expect(told(ownText, alerts)).toBe(false);
  }
  operation.kept?.();
  view.unmount();
  shortenDeadlines(false);
}
