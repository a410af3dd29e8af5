import { registerRootComponent } from 'expo';

import { AppRoot } from './src/app_root';
import { applicationServices, startupServices } from './src/app_services';
import { main } from './src/main';

registerRootComponent(() => <AppRoot services={applicationServices} />);
void main(startupServices);
