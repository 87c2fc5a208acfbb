// The app's service worker: Angular's (ngsw-worker.js, configured by ngsw-config.json) behind
// static routes, where the browser has them (Chromium 123 and later; elsewhere Angular's worker
// answers every request as before).
//
// Angular's worker answers each request itself: while it is still fetching and checking the
// app shell, straight after it installed, a start under it waits for that work; once it has
// the shell, each answer still costs a turn of its script. With these routes:
//  - the page and the app's own files (scripts, styles, fonts, pictures, texts) race the
//    network against the worker: the first good answer wins, so a start with network is as
//    fast as one without the worker (hashed files come from the browser's cache), and without
//    network, or when the server answers with an error, the worker's copy is used. The worker
//    still sees each of these requests, so it caches what it caches lazily;
//  - map tiles go to the worker only, which keeps them (the map-tiles data group);
//  - everything else (the content server, live buses, weather, geocoding) goes straight to
//    the network: the worker never keeps any of it, and racing would send each request twice.
self.addEventListener('install', (event) => {
  if (typeof event.addRoutes !== 'function') return;
  event.waitUntil(
    event.addRoutes(staticRoutes(new URL(self.registration.scope))).catch((error) => {
      // Without routes the worker answers every request itself, as in other browsers.
      console.warn('Service worker routes not added:', error);
    }),
  );
});

function staticRoutes(scope) {
  const own = (pathname) => ({
    protocol: scope.protocol.slice(0, -1),
    hostname: scope.hostname,
    port: scope.port,
    pathname: scope.pathname + pathname,
  });
  const race = 'race-network-and-fetch-handler';
  return [
    // The worker's manifest is the page's question "is there a newer app?": never the worker's.
    { condition: { urlPattern: own('ngsw.json') }, source: 'network' },
    { condition: { requestMode: 'navigate' }, source: race },
    { condition: { urlPattern: own(':file') }, source: race },
    { condition: { urlPattern: own('fonts/*') }, source: race },
    { condition: { urlPattern: own('assets/*') }, source: race },
    // The map's tile path, on whichever host serves the tiles (see map-view.ts).
    { condition: { urlPattern: { pathname: '/ArcGIS/*' } }, source: 'fetch-event' },
    { condition: { urlPattern: { pathname: '*' } }, source: 'network' },
  ];
}

// A tap on an arrival alert's notification opens its stop: in the app's open window when there
// is one (the page navigates itself, keeping its state; a page that does not answer, because it
// has no alerts loaded, is sent to the stop's address), otherwise in a new window. Registered
// before Angular's worker, whose own handler only tells open windows of the tap.
const OPEN_STOP_MESSAGE = 'zentaro-open-arrival-stop';
const OPEN_STOP_ANSWER_MS = 1000;

self.addEventListener('notificationclick', (event) => {
  const data = event.notification.data || {};
  if (typeof data.stopId !== 'string' || typeof data.cityId !== 'string') return;
  event.notification.close();
  event.waitUntil(openArrivalStop(data.stopId, data.cityId));
});

async function openArrivalStop(stopId, cityId) {
  const scope = self.registration.scope;
  const windows = await self.clients.matchAll({ type: 'window', includeUncontrolled: true });
  const open = windows.find((client) => client.url.startsWith(scope));
  // A start always begins at the city list: the app opens the stop once its city is chosen.
  const address = new URL(scope);
  address.searchParams.set('arrival-stop', stopId);
  address.searchParams.set('arrival-city', cityId);
  if (!open) {
    await self.clients.openWindow(address.href);
    return;
  }
  await open.focus().catch(() => undefined);
  if (await pageOpensStop(open, stopId, cityId)) return;
  // A window that cannot be sent on (one the worker does not control yet) leaves a new one.
  const sent = await open.navigate(address.href).catch(() => null);
  if (!sent) await self.clients.openWindow(address.href);
}

/** Asks the page to open the stop itself; true when it says it did. */
function pageOpensStop(client, stopId, cityId) {
  return new Promise((resolve) => {
    const channel = new MessageChannel();
    const timer = setTimeout(() => resolve(false), OPEN_STOP_ANSWER_MS);
    channel.port1.onmessage = () => {
      clearTimeout(timer);
      resolve(true);
    };
    client.postMessage({ type: OPEN_STOP_MESSAGE, stopId, cityId }, [channel.port2]);
  });
}

importScripts('./ngsw-worker.js');
