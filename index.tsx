import { launch } from './src/launch';
import { messaging } from './src/platform/messaging';

// First, as the bundle loads: a push message that arrives while the app is not in front starts
// this bundle with no screen, for this handler alone. The system shows the notification part
// itself and a data part alone asks nothing of this app, so the handler answers at once and the
// background task ends. Start-up waits for the app to be in front (src/main.ts).
messaging.setBackgroundMessageHandler(async () => undefined);

// The view tree and start-up (src/start_app.tsx); in the web preview, once the first reads are
// out (src/launch.web.ts).
launch();
