// The web app's service worker: the app shell of this build and the pictures, so the app opens
// without a network (the pickup pass in a basement store). The build fills in the three values
// below and serves the result as /sw.js. API answers never pass through here: the member's own
// device copy of the query cache is the only kept copy of those.

const VERSION = self.__BUILD__.version;
/** Every file the shell needs to start and to open any screen, index first. */
const SHELL = self.__BUILD__.shell;
/** Address prefixes of pictures and fonts: each address names one picture or face for good. */
const KEPT = self.__BUILD__.kept;

const SHELL_CACHE = `shell-${VERSION}`;
const PICTURE_CACHE = 'pictures-v1';
const PICTURES_KEPT = 400;
// Past this the network counts as gone and the kept shell opens instead.
const NAVIGATION_WAIT_MS = 4000;

self.addEventListener('install', (event) => {
  // The new build waits until no tab runs the old one: an open tab keeps loading its own chunks.
  event.waitUntil(caches.open(SHELL_CACHE).then((cache) => cache.addAll(SHELL)));
});

self.addEventListener('activate', (event) => {
  event.waitUntil(
    caches
      .keys()
      .then((names) =>
        Promise.all(
          names
            .filter((name) => name.startsWith('shell-') && name !== SHELL_CACHE)
            .map((name) => caches.delete(name)),
        ),
      )
      .then(() => self.clients.claim()),
  );
});

const isKept = (url) =>
  KEPT.some((prefix) => url.href.startsWith(new URL(prefix, self.location).href));

self.addEventListener('fetch', (event) => {
  const { request } = event;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (request.mode === 'navigate') {
    event.respondWith(navigation(request));
  } else if (url.origin === self.location.origin && SHELL.includes(url.pathname)) {
    event.respondWith(caches.match(url.pathname).then((kept) => kept ?? fetch(request)));
  } else if (isKept(url)) {
    event.respondWith(picture(request));
  }
  // Everything else (the API, the push stand-in, the site's pages) goes to the network as usual.
});

/** The page from the network while it answers; the kept shell of this build when it doesn't. */
async function navigation(request) {
  const controller = new AbortController();
  const timer = setTimeout(() => controller.abort(), NAVIGATION_WAIT_MS);
  try {
    return await fetch(request, { signal: controller.signal });
  } catch (error) {
    const shell = await caches.match(SHELL[0], { cacheName: SHELL_CACHE });
    if (shell) return shell;
    throw error;
  } finally {
    clearTimeout(timer);
  }
}

const forGood = (response) => /immutable/.test(response.headers.get('cache-control') ?? '');

/**
 * A picture or font slice whose address names it for good comes from the kept copy; any other
 * from the network, the kept copy standing in while there is none. Fetched ones are kept, the
 * oldest dropped past the limit.
 */
async function picture(request) {
  const cache = await caches.open(PICTURE_CACHE);
  const kept = await cache.match(request);
  if (kept && forGood(kept)) return kept;
  let response;
  try {
    response = await fetch(request);
  } catch (error) {
    if (kept) return kept;
    throw error;
  }
  if (response.ok) {
    await cache.put(request, response.clone());
    const keys = await cache.keys();
    const over = keys.slice(0, Math.max(0, keys.length - PICTURES_KEPT));
    await Promise.all(over.map((key) => cache.delete(key)));
  }
  return response;
}
