/*
 * Checks that the privacy row is offered only when the consent platform requires it, and that
 * pressing it runs the consent form between holding and releasing the visibility reports.
 * renderRow sets the consent, starts AdsUtils again and then draws the view.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { setUpAds, UNIT_IDS } from '../../utils/ads/ads_test_support';
import { AdsUtils } from '../../utils/ads/ads_utils';
import { Env } from '../../utils/env';
import { PrivacyChoicesView } from './privacy_choices_view';

afterEach(() => jest.useRealTimers());

async function renderRow(isPrivacyOptionsRequired: boolean) {
  const fixture = await setUpAds({ env: `${UNIT_IDS}\n${TEST_ENV}` });
  fixture.sdk.consent = { canRequestAds: false, isPrivacyOptionsRequired };
  // Started again with the answer of a user who refused, as the last launch left it.
  AdsUtils.resetForTests();
  await AdsUtils.init({ sdk: fixture.sdk, visibility: fixture.visibility, now: Date.now });
  // Drops what the start-up logged, so the log holds only what the press causes.
  fixture.sdk.log.length = 0;
  AppTheme.resetForTests();
  render(<PrivacyChoicesView />);
  return fixture;
}

describe('PrivacyChoicesView', () => {
  beforeAll(() => Env.load(fakeEnvAsset(TEST_ENV)));

  it('is not offered where the consent platform does not require it', async () => {
    await renderRow(false);
    expect(screen.queryByRole('button', { name: 'Privacy choices' })).toBeNull();
  });

  it('reopens the consent form, with the visibility reports held, and follows its answer', async () => {
    const { sdk } = await renderRow(true);
    // Ads were refused at the start, so it is this answer that brings 'initialize' at the end of
    // the log.
    sdk.privacyAnswer = { canRequestAds: true, isPrivacyOptionsRequired: true };
    fireEvent.press(screen.getByRole('button', { name: 'Privacy choices' }));
    // Advancing by 0 lets the pending promise steps run under the fake clock.
    await act(() => jest.advanceTimersByTimeAsync(0));
    expect(sdk.log).toEqual(['hold', 'privacy options form', 'release', 'initialize']);
  });
});
