/* global SHELL */
/**
 * The preview's service worker: keeps the app shell of one build (the page, its scripts, the icon
 * font and the launch art) so a repeat start needs nothing from the network to draw, and a start
 * with no network still runs with what the app kept. `SHELL` is written in front of this file by
 * the build (scripts/write_shell_worker.ts): the build's id and its files.
 *
 * One cache per build, filled whole at install or not at all, and only the build's own cache
 * answers: a page of one build never gets a script of another. A new build is seen when the
 * browser revalidates this file at a start; it installs beside the running one and takes over at
 * the next start, once no page of the old build is open. Reads of data are never answered here,
 * apart from the configuration when the network cannot be reached.
 */
'use strict';

const CACHE = 'shell-' + SHELL.build;
const PAGE = '/index.html';
const ENV = '/.env';
const ENV_CACHE = 'shell-env';
const files = new Set(SHELL.files);
// The app's own pages, which the server answers with the page (src/application/application.tsx).
const APP_PAGES = /^\/(?:settings|news|team|match(?:\/.*)?)?$/;

self.addEventListener('install', function (event) {
  event.waitUntil(
    Promise.all([
      caches.open(CACHE).then(function (cache) {
        // `no-cache`: the page and every file as the server has them now, not an older copy.
        return cache.addAll(
          SHELL.files.map(function (file) {
            return new Request(file, { cache: 'no-cache' });
          }),
        );
      }),
      // The page that installs this worker read the configuration before the worker was there.
      configuration(new Request(ENV, { cache: 'no-store' })).catch(function () {}),
    ]),
  );
});

self.addEventListener('activate', function (event) {
  event.waitUntil(
    caches.keys().then(function (names) {
      return Promise.all(
        names
          .filter(function (name) {
            return name !== CACHE && name !== ENV_CACHE;
          })
          .map(function (name) {
            return caches.delete(name);
          }),
      );
    }),
  );
});

function fromShell(request, key) {
  return caches.open(CACHE).then(function (cache) {
    return cache.match(key).then(function (kept) {
      return kept || fetch(request);
    });
  });
}

// The configuration comes from the network whenever it can, so a changed file takes effect at
// once; the last copy stands in only when the network cannot be reached.
function configuration(request) {
  return caches.open(ENV_CACHE).then(function (cache) {
    return fetch(request).then(
      function (response) {
        if (response.ok) cache.put(ENV, response.clone());
        return response;
      },
      function (error) {
        return cache.match(ENV).then(function (kept) {
          if (kept) return kept;
          throw error;
        });
      },
    );
  });
}

self.addEventListener('fetch', function (event) {
  const request = event.request;
  if (request.method !== 'GET') return;
  const url = new URL(request.url);
  if (url.origin !== self.location.origin) return;
  if (request.mode === 'navigate' && request.destination === 'document') {
    // Other pages of this origin (articles in a frame, stream pages) are the network's.
    if (!APP_PAGES.test(url.pathname)) return;
    event.respondWith(fromShell(request, PAGE));
  } else if (url.pathname === ENV) {
    event.respondWith(configuration(request));
  } else if (files.has(url.pathname)) {
    event.respondWith(fromShell(request, url.pathname));
  }
});
