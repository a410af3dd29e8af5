import { fakeEnvAsset } from '../platform/env_asset/fake';
import { AppTheme } from '../style/app_theme';
import { Env } from '../utils/env';
import { TEST_ENV } from './fixtures';

/**
 * The settings and theme the app starts with, and the match pages' code, which comes apart from
 * the first screen's: read once here, so on a cold transform cache no case waits for the compiler
 * rather than for the app.
 */
export async function loadMatchPages(): Promise<void> {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
  await import('../ui/events_tab/view/match_page');
  await import('../ui/events_tab/view/match_detail_screen');
}
