import type { RunningCloud } from '../../cloud/server';
import { initCloudPlatform } from '../platform/cloud_platform';

/** Sets up the app's cloud against the local cloud's document database, as the demo does. */
export function initCloudAgainst(cloud: RunningCloud): Promise<void> {
  return initCloudPlatform({
    apiKey: 'demo-api-key',
    projectId: 'demo-ravav-iri',
    appId: '1:0:web:0',
    firestoreEmulatorHost: `127.0.0.1:${cloud.port}`,
  });
}
