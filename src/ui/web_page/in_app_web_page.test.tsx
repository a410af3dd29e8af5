/*
 * Renders the article and team pages on a mocked web view and checks its props, the loading line,
 * the injected scripts and which addresses open. Loading is driven by hand: the helpers call the
 * handlers the page gave the web view, and the mock records scripts in a shared array that is
 * emptied before each test. The link rule, shouldStartLoad, is called directly without rendering.
 */
import { act, render, screen } from '@testing-library/react-native';
import { StyleSheet } from 'react-native';
import type { WebViewNavigation } from 'react-native-webview';

import { injectedScripts } from '../../__mocks__/react-native-webview';
import { fakeEnvAsset } from '../../platform/env_asset/fake';
import { AppTheme } from '../../style/app_theme';
import { TEST_ENV } from '../../test-support/fixtures';
import { withBottomInset } from '../../test-support/safe_area';
import { fakeReduceMotion } from '../../test-support/reduce_motion_setting';
import { Env } from '../../utils/env';
import { NEWS_DETAIL_SCRIPT, NewsDetail } from '../news_tab/view/news_detail';
import { TEAM_DETAIL_SCRIPT, TeamDetail } from '../standing_tab/view/team_detail';
import { shouldStartLoad } from './web_content';

const webView = () => screen.getByTestId('web-view');
/**
 * queryByRole gives null where getByRole would throw, so the line's absence can be asserted too.
 */
const isLoading = () => screen.queryByRole('progressbar', { name: 'Loading' }) !== null;
/**
 * The view is looked up on each call, so the handler comes from the latest render; act applies the
 * state change before the test reads the screen again.
 */
const pageStarted = () => act(() => webView().props.onLoadStart({ nativeEvent: {} }));
const pageFinished = () => act(() => webView().props.onLoadEnd({ nativeEvent: {} }));

describe('in-app web pages', () => {
  beforeAll(async () => {
    await Env.load(fakeEnvAsset(TEST_ENV));
    AppTheme.resetForTests();
  });
  beforeEach(() => {
    // Empties the array in place: the mock keeps adding to this same array, and an imported
    // binding cannot be reassigned.
    injectedScripts.length = 0;
    // Left unanswered: the line's motion is its own tests' business.
    fakeReduceMotion();
  });

  it('the web view runs scripts on a transparent ground and opens nothing outside itself', () => {
    render(<NewsDetail url="https://www.espn.com/nfl/story/_/id/1" />);
    // toMatchObject compares only the props listed here. The '*' whitelist matters because the
    // library itself hands an address outside its list to the system.
    expect(webView().props).toMatchObject({
      source: { uri: 'https://www.espn.com/nfl/story/_/id/1' },
      javaScriptEnabled: true,
      originWhitelist: ['*'],
      setSupportMultipleWindows: false,
      allowFileAccess: false,
      allowFileAccessFromFileURLs: false,
      allowUniversalAccessFromFileURLs: false,
      style: expect.objectContaining({ backgroundColor: 'transparent' }),
    });
  });

  it('an article: the line at once; after each load the script, then no line', () => {
    // No pageStarted call is needed first, since an article shows its line from the first render.
    render(<NewsDetail url="https://www.espn.com/nfl/story/_/id/1" />);
    expect(isLoading()).toBe(true);
    pageFinished();
    expect(injectedScripts).toEqual([NEWS_DETAIL_SCRIPT]);
    expect(isLoading()).toBe(false);
    // A link followed inside the page.
    pageStarted();
    expect(isLoading()).toBe(true);
    pageFinished();
    // Comparing the whole array proves one injection per load: two finished loads, two entries. A
    // new document does not keep what the script did to the previous one.
    expect(injectedScripts).toEqual([NEWS_DETAIL_SCRIPT, NEWS_DETAIL_SCRIPT]);
    expect(isLoading()).toBe(false);
  });

  it.each([
    ['an article', <NewsDetail key="news" url="https://www.espn.com/nfl/story/_/id/1" />],
    ['a team', <TeamDetail key="team" url="https://www.espn.com/nfl/team/_/name/lac" />],
  ])('%s ends above a system bar below the app, and at the edge with none', (_name, page) => {
    // Called twice in one test; screen then refers to the latest render, so each call measures its
    // own inset. The style is flattened because it may arrive as a nested array.
    const bottomPadding = (inset: number) => {
      render(page, { wrapper: withBottomInset(inset) });
      const style = StyleSheet.flatten(screen.getByTestId('in-app-web-page').props.style);
      return [style.paddingBottom, style.backgroundColor];
    };
    const ground = AppTheme.darkPrimary.css;
    // The ground is checked with the padding, so the strip beside the system bar has the page's
    // own colour.
    expect([bottomPadding(0), bottomPadding(48)]).toEqual([
      [0, ground],
      [48, ground],
    ]);
  });

  it('a team: no line before the web view reports the start', () => {
    render(<TeamDetail url="https://www.espn.com/nfl/team/_/name/lac/los-angeles-chargers" />);
    expect(isLoading()).toBe(false);
    pageStarted();
    expect(isLoading()).toBe(true);
    pageFinished();
    expect(injectedScripts).toEqual([TEAM_DETAIL_SCRIPT]);
    expect(isLoading()).toBe(false);
  });

  it.each<[string, unknown]>([
    ['not an address', 'not an address'],
    ['an intent address', 'intent://scan/#Intent;scheme=zxing;end'],
    ['a file', 'file:///data/data/app/secret.xml'],
    ['no address at all', undefined],
  ])('%s opens nothing, and shows no line', (_what, url) => {
    // The page's frame is still drawn, but with no web view there is no load end to clear a line,
    // so none may appear.
    render(<NewsDetail url={url} />);
    expect(screen.getByTestId('in-app-web-page')).toBeTruthy();
    expect(screen.queryByTestId('web-view')).toBeNull();
    expect(isLoading()).toBe(false);
  });

  // Only url is filled in and the cast hides the rest, so a rule that read another field would get
  // undefined here.
  const request = (url: string) => ({ url }) as WebViewNavigation;

  it.each([
    'https://www.espn.com/nfl/story/_/id/1',
    'http://localhost:8080/nfl/story/_/id/1',
    'https://www.espn.com/nfl/team/_/name/lac#roster',
  ])('a link to %s loads in the view', (url) => {
    // Plain http, a port and a fragment are all accepted.
    expect(shouldStartLoad(request(url))).toBe(true);
  });

  it.each([
    'intent://scan/#Intent;scheme=zxing;package=com.google.zxing.client.android;end',
    'market://details?id=com.example',
    'file:///sdcard/Download/a.html',
    'content://com.android.contacts/contacts',
    'data:text/html,<script>alert(1)</script>',
    'javascript:alert(document.cookie)',
    'about:blank',
    'tel:+15555550100',
    'https://',
  ])('a link to %s is refused', (url) => {
    expect(shouldStartLoad(request(url))).toBe(false);
  });
});
