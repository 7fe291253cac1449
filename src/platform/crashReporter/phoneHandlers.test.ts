import { installPhoneHandlers } from './phoneHandlers';

type Handler = (error: unknown, isFatal?: boolean) => void;
interface Globals {
  ErrorUtils: { getGlobalHandler(): Handler; setGlobalHandler(handler: Handler): void };
  HermesInternal?: unknown;
}

describe('installPhoneHandlers', () => {
  const globals = globalThis as unknown as Globals;
  let original: Handler;

  beforeEach(() => {
    original = globals.ErrorUtils.getGlobalHandler();
  });
  afterEach(() => {
    globals.ErrorUtils.setGlobalHandler(original);
    delete globals.HermesInternal;
    jest.restoreAllMocks();
  });

  it('reports an uncaught error, then hands it to the handler that was there before', () => {
    const calls: string[] = [];
    globals.ErrorUtils.setGlobalHandler((_error, isFatal) => calls.push(`previous ${isFatal}`));
    const enablePromiseRejectionTracker = jest.fn();
    globals.HermesInternal = { enablePromiseRejectionTracker };
    const error = new Error('boom');

    installPhoneHandlers((_error, context) => calls.push(`report ${context?.fatal}`));
    globals.ErrorUtils.getGlobalHandler()(error, true);

    expect(calls).toEqual(['report true', 'previous true']);
  });

  it("reports Hermes' unhandled promise rejections", () => {
    const report = jest.fn();
    const enablePromiseRejectionTracker = jest.fn();
    globals.HermesInternal = { enablePromiseRejectionTracker };
    jest.spyOn(console, 'warn').mockImplementation(() => undefined);

    installPhoneHandlers(report);
    const [tracking] = enablePromiseRejectionTracker.mock.calls[0];
    const reason = new Error('request failed password=hunter2');
    tracking.onUnhandled(1, reason);

    expect(tracking.allRejections).toBe(true);
    expect(report).toHaveBeenCalledWith(reason, { source: 'unhandled-rejection' });
    expect(console.warn).toHaveBeenCalledWith(
      'Unhandled promise rejection: request failed password=[redacted]',
    );
  });
});
