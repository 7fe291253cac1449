/**
 * Checks the frozen config and how addresses resolve, on the real module, since requireActual
 * bypasses any mock registered for it.
 */
const { buildAppConfig, resolveAddress } =
  jest.requireActual<typeof import('./AppConfig')>('./AppConfig');

describe('AppConfig', () => {
  it('is a frozen object of the build settings with API version 1', () => {
    const config = buildAppConfig({ release: 'prod', apiUrl: 'https://api.corvane.com/v1' });
    expect(config).toMatchObject({
      release: 'prod',
      apiUrl: 'https://api.corvane.com/v1',
      apiVersion: 1,
    });
    expect(Object.isFrozen(config)).toBe(true);
  });

  // Only a path with a single leading slash is joined to the origin, whose trailing slash is
  // dropped first; without an origin it stays as given. In the dev@ row the user part moves behind
  // the scheme.
  it.each([
    ['/api', 'http://localhost:4000', 'http://localhost:4000/api'],
    ['/api', 'http://localhost:4000/', 'http://localhost:4000/api'],
    ['https://x.test/api', 'http://localhost:4000', 'https://x.test/api'],
    ['//x.test/api', 'http://localhost:4000', '//x.test/api'],
    ['/api', undefined, '/api'],
    [
      'dev@/dev/crash-reports',
      'http://localhost:4000',
      'http://dev@localhost:4000/dev/crash-reports',
    ],
    ['https://key@x.test/r', 'http://localhost:4000', 'https://key@x.test/r'],
  ])('resolves %s against the page %s', (value, origin, expected) => {
    expect(resolveAddress(value, origin)).toBe(expected);
  });
});
