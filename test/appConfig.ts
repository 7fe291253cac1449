// A build configuration the tests can point at a server they start themselves.
export const testAppConfig = {
  release: 'test',
  apiUrl: 'http://127.0.0.1:9/api',
  talloraUrl: 'http://127.0.0.1:9/tallora',
  supportUrl: 'http://127.0.0.1:9/support',
  cardSecureApiUrl: 'http://127.0.0.1:9/cardsecure/cs',
  apiVersion: 1 as const,
};

/** Points every address of the configuration at `origin` (e.g. "http://127.0.0.1:4321"). */
export function useServerOrigin(origin: string): void {
  testAppConfig.apiUrl = `${origin}/api`;
  testAppConfig.talloraUrl = `${origin}/tallora`;
  testAppConfig.supportUrl = `${origin}/support`;
  testAppConfig.cardSecureApiUrl = `${origin}/cardsecure/cs`;
}
