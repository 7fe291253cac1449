/*
 * Follows stored secrets from the persistence functions into a crash reporter whose sending is
 * mocked, and looks at the message texts that would go out. The reporter must be installed before
 * the first readKey or writeKey, since those calls register the values to redact.
 */
import { installPlatformDoubles } from '@test/platform';
import { installCrashReporter } from '@/platform/crashReporter';
import { createCrashReporter, type SendReport } from '@/platform/crashReporter/reporter';
import { readKey, StorageKeys, writeKey } from './persistence';

describe('stored secrets in crash reports', () => {
  it('keeps the auth key read or written and the device token out of the reports', async () => {
    const doubles = installPlatformDoubles();
    const send = jest.fn<ReturnType<SendReport>, Parameters<SendReport>>(() => Promise.resolve());
    const reporter = createCrashReporter({ platform: 'android', installHandlers: jest.fn(), send });
    reporter.configure({ endpoint: 'https://k@reports.example/r', release: 'dev' });
    installCrashReporter(reporter);
    const messages = () => send.mock.calls.map(([, init]) => JSON.parse(init.body).message);

    // Written to the double directly, so that reading the key is what registers it.
    await doubles.secureStorage.setItem(StorageKeys.authToken, 'kept-key-1');
    await readKey(StorageKeys.authToken);
    await writeKey(StorageKeys.deviceToken, 'relay-token-9');
    reporter.report(new Error('refused kept-key-1 on relay-token-9'));

    // Replaces the held auth key: the former value's registration is released and the new one
    // registered before the write.
    await writeKey(StorageKeys.authToken, 'new-key-2');
    reporter.report(new Error('refused new-key-2'));

    expect(messages()).toEqual(['refused [redacted] on [redacted]', 'refused [redacted]']);
  });
});
