import appBuild from '../config/app_build.json';
import { Route, sendJson } from './http';

/**
 * Stands in for the signing certificate of a demo build; a device checks the app's App Link
 * against it only if the app was signed with that certificate, so a developer gives their own
 * (`keytool -list -v -keystore …`, the SHA-256 line) through ANDROID_CERT_SHA256.
 */
export const DEMO_CERT_SHA256 =
  '46:D8:4D:4B:38:66:45:AB:75:A1:07:47:35:9D:DB:53:C9:79:39:25:14:F8:6D:98:5A:B1:3D:A4:1A:58:48:AF';

// 32 bytes as colon-separated hex pairs, as keytool and the Play Console print them.
const FINGERPRINT = /^[0-9A-F]{2}(?::[0-9A-F]{2}){31}$/;

/**
 * The SHA-256 fingerprints of the certificates allowed to open the web origin's links, from a
 * comma-separated setting (the Play app-signing key, and the upload key for builds not from Play).
 * Throws one line naming a value that is no fingerprint.
 */
export function parseCertFingerprints(setting: string): string[] {
  const fingerprints = setting.split(',').map((part) => part.trim().toUpperCase());
  const bad = fingerprints.find((fingerprint) => !FINGERPRINT.test(fingerprint));
  if (bad !== undefined) {
    throw new Error(
      `ANDROID_CERT_SHA256 holds "${bad}"; give SHA-256 fingerprints as 32 hex pairs with colons`,
    );
  }
  return fingerprints;
}

/** The Digital Asset Links statement that lets the app open the origin's links. */
function assetLinksDocument(packageName: string, fingerprints: readonly string[]) {
  return [
    {
      relation: ['delegate_permission/common.handle_all_urls'],
      target: {
        namespace: 'android_app',
        package_name: packageName,
        sha256_cert_fingerprints: fingerprints,
      },
    },
  ];
}

/**
 * `/.well-known/assetlinks.json`: what Android fetches from the web origin to verify the app's App
 * Link (the app's package and its signing certificates). Served as JSON, with no redirect, as the
 * verifier requires.
 */
export function assetLinksRoute(fingerprints: readonly string[]): Route {
  const document = assetLinksDocument(appBuild.androidPackage, fingerprints);
  return {
    path: /^\/\.well-known\/assetlinks\.json$/,
    methods: ['GET', 'HEAD'],
    handle: async (_request, response) =>
      sendJson(response, 200, document, { 'Cache-Control': 'no-cache' }),
  };
}
