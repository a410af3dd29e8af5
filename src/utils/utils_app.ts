import { Env, EnvKey } from './env';

// The image service files college football under "ncaa"; every other league under its own code.
const LOGO_FOLDER_OF: Readonly<Record<string, string>> = { ncaaf: 'ncaa' };

/** Small helpers shared by several screens. */
export const UtilsApp = Object.freeze({
  /**
   * Address of a team's logo on the logo image service, scaled to 40 pixels high. Undefined when
   * `LOGO_ORIGIN` is absent or not an https origin (http only on loopback): no logo is asked of a
   * host nobody configured.
   */
  getUrlImage(tournament: string, id: string): string | undefined {
    const origin = Env.origin(EnvKey.LOGO_ORIGIN);
    if (origin === undefined) return undefined;
    const code = tournament.toLowerCase();
    const folder = LOGO_FOLDER_OF[code] ?? code;
    // League codes and ids come from remote documents: encoded, neither can add a query key or
    // end the query early; the letters and digits of real codes and ids pass unchanged.
    const image = `/i/teamlogos/${encodeURIComponent(folder)}/500/${encodeURIComponent(id)}.png`;
    return `${origin}/combiner/i?img=${image}&h=40`;
  },
});
