import type { AppServices } from '../application/app_services_context';
import { type AppPorts, createAppServices } from '../app_repositories';

/**
 * The app's own wiring over the faked native side: its platform ports and any of its services
 * swapped for a test's.
 */
export function appServicesWith(
  overrides: Partial<AppServices> & Partial<AppPorts> = {},
): AppServices {
  const { documentStore, eventRepository, ...services } = overrides;
  return {
    ...createAppServices({
      ...(documentStore === undefined ? {} : { documentStore }),
      ...(eventRepository === undefined ? {} : { eventRepository }),
    }),
    ...services,
  };
}
