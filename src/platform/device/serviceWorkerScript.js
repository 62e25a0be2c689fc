// The browser build's offline app shell. The build (scripts/serviceWorkerPlugin.ts) fills in
// the version and the list of files it emitted, and writes the result to dist/sw.js.
// Kept deliberately small: precache the build, serve it when the network is gone, and leave
// everything that talks to the server to the network.

const VERSION = '__TENVORA_SHELL_VERSION__';
const FILES = /* __TENVORA_SHELL_FILES__ */ [];

const CACHE_PREFIX = 'tenvora-shell-';
const CACHE = CACHE_PREFIX + VERSION;
const INDEX = '/index.html';
// A slow link is as good as none for opening the app: after this long the cached shell answers.
const NAVIGATION_TIMEOUT_MS = 3000;
// The API, the connectivity check, mail links and the outbox: always the network, never a copy.
const NETWORK_ONLY = ['/api', '/health', '/auth', '/dev'];

function isNetworkOnly(pathname) {
  return NETWORK_ONLY.some((prefix) => pathname === prefix || pathname.startsWith(prefix + '/'));
}

self.addEventListener('install', (event) => {
  event.waitUntil(
    caches
      .open(CACHE)
      // "reload": the copies come from the server, not from the HTTP cache of an older build.
      .then((cache) => cache.addAll(FILES.map((file) => new Request('/' + file, { cache: 'reload' }))))
      .then(() => self.skipWaiting()),
  );
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((keys) => Promise.all(keys.filter((key) => key.startsWith(CACHE_PREFIX) && key !== CACHE).map((key) => caches.delete(key))))
      .then(() => self.clients.claim()),
  );
});

async function fromCache(request) {
  const cache = await caches.open(CACHE);
  return cache.match(request, { ignoreSearch: true });
}

/** The network's answer if it comes in time; otherwise, or when it fails, the cached index.html. */
async function navigate(request) {
  let timer;
  const network = fetch(request);
  // Once the shell has answered, a late failure of this request is of no interest.
  network.catch(() => {});
  const late = new Promise((resolve) => {
    timer = setTimeout(() => resolve(null), NAVIGATION_TIMEOUT_MS);
  });
  try {
    const response = await Promise.race([network, late]);
    if (response) return response;
  } catch {
    // offline or the server is down: the shell answers
  } finally {
    clearTimeout(timer);
  }
  const shell = await fromCache(INDEX);
  return shell ?? network;
}

async function cacheFirst(request) {
  return (await fromCache(request)) ?? fetch(request);
}

self.addEventListener('fetch', (event) => {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin || isNetworkOnly(url.pathname)) return;
  if (request.mode === 'navigate') {
    event.respondWith(navigate(request));
  } else if (url.pathname.startsWith('/assets/') || FILES.includes(url.pathname.slice(1))) {
    event.respondWith(cacheFirst(request));
  }
});
