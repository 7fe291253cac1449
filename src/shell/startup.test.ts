/*
 * Checks that `crashReportEndpoint` matches 'dev' alone, so every other release name gets the live
 * endpoint.
 */
import { crashReportEndpoint } from './startup';

describe('crash report endpoint', () => {
  it.each([
    ['dev', 'http://dev@127.0.0.1:9/dev'],
    ['production', 'http://live@127.0.0.1:9/live'],
    ['', 'http://live@127.0.0.1:9/live'],
  ])('for release %p is %s', (release, endpoint) => {
    expect(crashReportEndpoint(release)).toBe(endpoint);
  });
});
