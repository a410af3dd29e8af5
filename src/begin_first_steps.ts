/**
 * Imported first by the entry (index.tsx). On Android nothing is begun ahead: a push message can
 * start the bundle with no screen, and start-up reads nothing before the app is first in front
 * (src/main.ts); the bundle is read from the device there, so little time would be won.
 */
export {};
