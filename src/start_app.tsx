import { registerRootComponent } from 'expo';

import { AppRoot } from './app_root';
import { applicationServices, startupServices } from './app_services';
import { main } from './main';

/** Registers the view tree, which draws the launch view at once, and runs start-up. */
export function startApp(): void {
  registerRootComponent(() => <AppRoot services={applicationServices} />);
  void main(startupServices);
}
