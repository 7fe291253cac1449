// The web build's service worker. It keeps the files of one build (the page, its hashed
// bundles, fonts, pictures and icons) so that the installed app opens without a network, and
// answers nothing else: the server's answers, card requests and dev controls always go to the
// network, so they fail there when it is down and the screens say so.
// The export fills in the build's name and the list of its files with their revisions.
const PRECACHE = [/* precache */];

const BUILD = '/* build */';
const CACHE = `corvane-shell-${BUILD}`;
const SHELL = '/';
const KEPT = new Set(PRECACHE.map((entry) => entry.url));
// Paths the server answers itself; a page at one of them is not the app's.
const SERVER_PATHS = /^\/(api|dev|cardsecure|tallora|support)(\/|$)/;

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      .then((cache) =>
        cache.addAll(PRECACHE.map((entry) => new Request(entry.url, { cache: 'reload' }))),
      ),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('corvane-shell-') && name !== CACHE)
            .map((name) => caches.delete(name)),
        ),
      ),
  );
});

// A new build waits until the page's "Reload" asks for it, so one page never mixes two builds.
self.addEventListener('message', (event) => {
  if (event.data && event.data.type === 'activate') self.skipWaiting();
});

function fromCache(key, request) {
  return caches
    .open(CACHE)
    .then((cache) => cache.match(key))
    .then((kept) => kept || fetch(request));
}

/** The cached answer to a request, or null when the request must go to the network. */
function answerOf(request) {
  if (request.method !== 'GET') return null;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || SERVER_PATHS.test(url.pathname)) return null;
  // Every page address of the app is the one page, which routes by its own address.
  if (request.mode === 'navigate') return fromCache(SHELL, request);
  if (KEPT.has(url.pathname) && url.search === '') return fromCache(url.pathname, request);
  return null;
}

self.addEventListener('fetch', (event) => {
  const answer = answerOf(event.request);
  if (answer) event.respondWith(answer);
});
