import type { AppServices } from '../application/app_services_context';
import { type AppPorts, createAppServices, type ProcessHeld } from '../app_repositories';

/**
 * The app's own wiring over the faked native side: its platform ports and any of its services
 * swapped for a test's.
 */
export function appServicesWith(
  overrides: Partial<AppServices> & Partial<AppPorts> = {},
): AppServices {
  const { documentStore, eventRepository, ...services } = overrides;
  // What the process holds is handed in whole, so the services built over it use the test's too.
  const held: Partial<ProcessHeld> = services;
  return {
    ...createAppServices(
      {
        ...(documentStore === undefined ? {} : { documentStore }),
        ...(eventRepository === undefined ? {} : { eventRepository }),
      },
      held,
    ),
    ...services,
  };
}
