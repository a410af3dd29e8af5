/**
 * Android: the app starts at once. Nothing is read ahead: a push message can start the bundle
 * with no screen, and start-up reads nothing before the app is first in front (src/main.ts).
 */
export { startApp as launch } from './start_app';
