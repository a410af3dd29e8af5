import type { AdsSdk } from './types';

/** The ads SDK has no web build: the preview shows no ads, so there is nothing to start. */
export const adsSdk: AdsSdk = {
  initialize: async () => undefined,
};
