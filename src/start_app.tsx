import { registerRootComponent } from 'expo';

import { AppRoot } from './app_root';
import { applicationServices, appServices, startupServices } from './app_services';
import { main } from './main';

/** Registers the view tree, which draws the launch view at once, and runs start-up. */
export function startApp(): void {
  // Before anything can be shown: a link handed to the app during the launch view or the
  // start-up ad waits for the first screen.
  appServices.openedLinks.listenFromStart();
  registerRootComponent(() => <AppRoot services={applicationServices} appServices={appServices} />);
  void main(startupServices);
}
