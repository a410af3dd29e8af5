/**
 * The ad network and the consent platform of the preview. The app's preview ad port asks here
 * whether an ad of a kind loads (`GET /__ads/load/<kind>`) and what the user's consent answer is
 * (`GET /__ads/consent`), so a journey chooses both with `--ads` and `--consent`.
 */
import { Route, sendJson } from './http';

/** How ad requests are answered: all load, all fail, or the first N of each kind fail. */
export type AdsMode =
  { readonly kind: 'load' } | { readonly kind: 'fail'; readonly times?: number };

/** The consent answers the platform can give. */
export const CONSENT_ANSWERS = ['not-required', 'granted', 'refused'] as const;
export type ConsentAnswer = (typeof CONSENT_ANSWERS)[number];

const AD_KINDS = ['appOpen', 'interstitial', 'banner'] as const;
const NO_STORE = { 'Cache-Control': 'no-store' };
/** What Google's SDK answers when it has no ad to give. */
const NO_FILL = { code: 3, message: 'No fill.' };

/** Parses `load`, `fail` or `fail:N`; undefined for anything else. */
export function parseAdsMode(text: string): AdsMode | undefined {
  if (text === 'load') return { kind: 'load' };
  if (text === 'fail') return { kind: 'fail' };
  const match = /^fail:(\d{1,6})$/.exec(text);
  return match ? { kind: 'fail', times: Number(match[1]) } : undefined;
}

export function adsRoutes(mode: AdsMode, consent: ConsentAnswer): Route[] {
  const failed = new Map<string, number>();
  const load: Route = {
    path: /^\/__ads\/load\/[^/]+$/,
    methods: ['GET'],
    async handle(_request, response, { pathname }) {
      const kind = pathname.slice('/__ads/load/'.length);
      if (!(AD_KINDS as readonly string[]).includes(kind)) {
        sendJson(response, 404, { code: 1, message: 'Unknown ad format.' }, NO_STORE);
        return;
      }
      const count = failed.get(kind) ?? 0;
      const fails = mode.kind === 'fail' && (mode.times === undefined || count < mode.times);
      if (fails) {
        failed.set(kind, count + 1);
        sendJson(response, 503, NO_FILL, NO_STORE);
      } else sendJson(response, 200, { kind }, NO_STORE);
    },
  };
  const consentRoute: Route = {
    path: /^\/__ads\/consent$/,
    methods: ['GET'],
    handle: async (_request, response) =>
      sendJson(
        response,
        200,
        {
          answer: consent,
          canRequestAds: consent !== 'refused',
          // Where a form was required the user may change the answer later.
          isPrivacyOptionsRequired: consent !== 'not-required',
        },
        NO_STORE,
      ),
  };
  return [load, consentRoute];
}
