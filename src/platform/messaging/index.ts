import type { Messaging } from './types';

/**
 * The web preview has no push service: there is no permission to ask and no topic to join, so
 * these calls complete without effect.
 */
export const messaging: Messaging = {
  requestPermission: async () => undefined,
  subscribeToTopic: async () => undefined,
  unsubscribeFromTopic: async () => undefined,
};
