// First: in the web preview the reads the first screen waits on go out before the rest loads.
import './src/begin_first_steps';

import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_root';
import { applicationServices, startupServices } from './src/app_services';
import { main } from './src/main';
import { messaging } from './src/platform/messaging';

// First, as the bundle loads: a push message that arrives while the app is not in front starts
// this bundle with no screen, for this handler alone. The system shows the notification part
// itself and a data part alone asks nothing of this app, so the handler answers at once and the
// background task ends. Start-up waits for the app to be in front (src/main.ts).
messaging.setBackgroundMessageHandler(async () => undefined);

registerRootComponent(() => <AppRoot services={applicationServices} />);
void main(startupServices);
