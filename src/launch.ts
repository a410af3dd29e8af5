/**
 * Android: the app starts at once. A push message can start the bundle with no screen, so nothing
 * is read ahead here: start-up begins the first settings read once React Native runs the root
 * component for a screen (src/main.ts).
 */
export { startApp as launch } from './start_app';
