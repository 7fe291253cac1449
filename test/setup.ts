// Native modules that throw when imported under the jest preset; the app reaches them only
// through src/platform, whose phone implementations require them on first use.
jest.mock('expo-notifications', () => ({}));
jest.mock('expo-audio', () => ({}));

// Every test file starts with the platform doubles installed; a test that needs their
// handles installs fresh ones with installPlatformDoubles() itself.
require('./platform').installPlatformDoubles();

// Node keeps client connections alive by default: an idle one outlives the test that made it
// and keeps the worker from exiting, and axios adds a listener to a reused socket per request.
// Each request of a test gets its own connection instead.
{
  const http = jest.requireActual<typeof import('node:http')>('node:http');
  http.globalAgent = new http.Agent({ keepAlive: false });
}

// The preset's performance.now is a jest.fn, which keeps every call's arguments and result for
// the rest of the file. React reads the clock for each piece of rendering work, so a long file
// left its worker holding hundreds of megabytes of those records, and freeing a heap that size
// took the worker longer than the half second Jest waits for it to exit. No test reads its calls.
globalThis.performance.now = Date.now;

// The preset's runtime installs fetch as a lazy global; left unread, it kept the whole test file
// (its global and every module it loaded) reachable after the file ended, so a worker grew by
// each file it ran. Reading it once settles it into a plain value.
void globalThis.fetch;
