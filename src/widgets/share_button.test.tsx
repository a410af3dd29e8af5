/*
 * Presses a real ShareButton over a fake share sheet and checks what was handed to the sheet and
 * whether a toast shows. The button and a ToastHost are drawn under one set of app services, so a
 * toast the button raises is drawn where the queries look. Timers are faked for each test, which
 * lets the toast's time be stepped.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';

import { AppServicesContext } from '../application/app_services_context';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { AppTheme } from '../style/app_theme';
import { appServicesWith } from '../test-support/app_services';
import { TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { ShareButton, ShareSheetContext } from './share_button';
import { ToastHost } from './toast';

function renderButton(sheet: FakeShareSheet) {
  render(
    <AppServicesContext.Provider value={appServicesWith()}>
      <ShareSheetContext.Provider value={sheet}>
        <ShareButton label="Share match" text={() => 'Bills @ Chiefs: ravav://match/NFL/401'} />
        <ToastHost />
      </ShareSheetContext.Provider>
    </AppServicesContext.Provider>,
  );
}

describe('ShareButton', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => jest.useFakeTimers());
  afterEach(() => {
    jest.useRealTimers();
  });

  it.each<[string, string | null, (sheet: FakeShareSheet) => void]>([
    ['a share sheet took it', null, () => undefined],
    ['it was copied instead', 'Link copied', (sheet) => (sheet.outcome = 'copied')],
    ['the sheet failed or was closed', null, (sheet) => (sheet.failWith = new Error('Abort'))],
  ])('shares the text once; when %s it says %j', async (_, note, arrange) => {
    const sheet = new FakeShareSheet();
    arrange(sheet);
    renderButton(sheet);
    // The button drops the promise of its share call, so there is nothing to await directly; the
    // async act lets the sheet's answer and the redraw settle first.
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share match' })));
    expect(sheet.shared).toEqual(['Bills @ Chiefs: ravav://match/NFL/401']);
    // A missing toast gives undefined, turned into null here so that one check serves the rows
    // with and without a note.
    expect(screen.queryByText('Link copied')?.props.children ?? null).toBe(note);
  });

  it('says "Link copied" for 3 s', async () => {
    const sheet = new FakeShareSheet();
    sheet.outcome = 'copied';
    renderButton(sheet);
    await act(async () => fireEvent.press(screen.getByRole('button', { name: 'Share match' })));
    // 2,999 ms is the last moment inside LINK_COPIED_MS (3,000); the one more below reaches it.
    await act(async () => jest.advanceTimersByTime(2_999));
    expect(screen.queryByText('Link copied')).not.toBeNull();
    await act(async () => jest.advanceTimersByTime(1));
    expect(screen.queryByText('Link copied')).toBeNull();
  });
});
