import { act, fireEvent, render, screen } from '@testing-library/react-native';

import type { ViewContext } from '../core/view_context';
import { UpdateSetting } from '../models/setting_model';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeLauncher } from '../platform/launcher/fake';
import { FakeShareSheet } from '../platform/share/fake';
import { opentGroup } from '../screens/setting/community_view';
import { AppTheme } from '../style/app_theme';
import { makeSetting, TEST_ENV } from '../test-support/fixtures';
import { DialogApp } from './dialog_app';
import { DialogHost } from '../widgets/dialog_host';
import { closeAllDialogsForTests } from './dialogs';
import { Env } from './env';
import { addressToOpen, openStoreListing } from './open_outside';

const mounted: ViewContext = { isMounted: () => true };
const settle = () => act(async () => undefined);
const isTold = () => screen.queryByText('No app can open this link') !== null;

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});
beforeEach(() => {
  jest.spyOn(console, 'log').mockImplementation(() => undefined);
  render(<DialogHost />);
});
afterEach(() => act(() => closeAllDialogsForTests()));

/** Addresses handed on, with the form they are handed on in. */
const HANDED: [string, string][] = [
  ['https://example.com/live?q=1', 'https://example.com/live?q=1'],
  ['http://localhost:8080/stream/nfl/401/1', 'http://localhost:8080/stream/nfl/401/1'],
  ['market://details?id=com.ravaviri.sports', 'market://details?id=com.ravaviri.sports'],
  ['tg://join?invite=AbC', 'tg://join?invite=AbC'],
  ['whatsapp://send?text=hi', 'whatsapp://send?text=hi'],
  ['acestream://abc123', 'acestream://abc123'],
  // The parsed form is what is handed on: scheme and host lower case, the blanks and control
  // characters before the scheme and the tabs and line breaks inside it gone.
  ['MARKET://details?id=com.ravaviri.sports', 'market://details?id=com.ravaviri.sports'],
  ['HTTPS://EXAMPLE.COM/Live', 'https://example.com/Live'],
  [' \t\nhttps://example.com/a', 'https://example.com/a'],
  ['\u0000\u001fhttps://example.com/a', 'https://example.com/a'],
  ['ht\ttp\ns://example.com/a', 'https://example.com/a'],
  ['https://example.com/\ufffd', 'https://example.com/%EF%BF%BD'],
  // A host that looks like something else is still a web address: the scheme decides.
  ['https://play.google.com.example.net/store', 'https://play.google.com.example.net/store'],
  ['https://javascript.example.com/', 'https://javascript.example.com/'],
  ['https://javascript:alert(1)@example.com/', 'https://javascript:alert(1)@example.com/'],
];

/** Addresses refused. */
const REFUSED: string[] = [
  'javascript:alert(1)',
  'JavaScript:alert(1)',
  ' javascript:alert(1)',
  '\u0001\u0020javascript:alert(1)',
  'java\tscript:alert(1)',
  'java\nscript:alert(1)',
  'javascript://example.com/%0Aalert(1)',
  'vbscript:msgbox(1)',
  'data:text/html,<script>alert(1)</script>',
  'DATA:text/html,x',
  'file:///data/data/com.ravaviri.sports/shared_prefs/x.xml',
  'content://com.android.contacts/contacts',
  'blob:https://example.com/1234',
  'filesystem:https://example.com/temporary/x',
  'about:blank',
  'jar:https://example.com/a.jar!/x',
  'view-source:https://example.com/',
  'intent://scan#Intent;scheme=zxing;end',
  'INTENT://scan#Intent;end',
  'android-app://com.example/https/example.com/',
  'chrome://settings',
  'chrome-extension://abcdef/page.html',
  'edge://settings',
  'opera://settings',
  'moz-extension://abcdef/page.html',
  // Relative addresses, and text that only looks like an absolute one.
  '/stream/nfl/401/1',
  '//example.com/live',
  'example.com/live',
  'details?id=com.ravaviri.sports',
  'not an address',
  '\u00a0https://example.com/',
  'javascript\u200b:alert(1)',
  'jav&#x61;script:alert(1)',
];

/** Each place that hands an address to another app, driven the way the user drives it. */
const callers: [string, (launcher: FakeLauncher, url: string) => Promise<void>][] = [
  [
    'the update notice\'s "Update"',
    async (launcher, url) => {
      const notice = new UpdateSetting({
        versionCode: 2,
        title: 'New',
        url,
        message: 'Get it.',
        force: true,
      });
      act(() => new DialogApp(launcher).showDialogUpdate(mounted, notice));
      fireEvent.press(screen.getByRole('button', { name: 'Update' }));
    },
  ],
  [
    'the stream question\'s "Open"',
    async (launcher, url) => {
      act(() => new DialogApp(launcher).showDialogOpenLink(mounted, url));
      fireEvent.press(screen.getByRole('button', { name: 'Open' }));
    },
  ],
  [
    'the Group row',
    (launcher, url) =>
      act(() =>
        opentGroup(
          { launcher, shareSheet: new FakeShareSheet() },
          mounted,
          makeSetting({ groupLink: url }),
        ),
      ),
  ],
];

describe.each(callers)('%s', (_caller, open) => {
  it.each(HANDED)('hands %j on as %j', async (url, handed) => {
    const launcher = new FakeLauncher();
    await open(launcher, url);
    await settle();
    expect([launcher.opened, isTold()]).toEqual([[handed], false]);
  });

  it.each(REFUSED)('refuses %j and says no app can open it', async (url) => {
    const launcher = new FakeLauncher();
    await open(launcher, url);
    await settle();
    expect([launcher.opened, isTold()]).toEqual([[], true]);
  });

  it('says so when no app takes an address', async () => {
    const launcher = new FakeLauncher(['tg']);
    await open(launcher, 'tg://join?invite=AbC');
    await settle();
    expect([launcher.opened, isTold()]).toEqual([[], true]);
    fireEvent.press(screen.getByRole('button', { name: 'OK' }));
    expect(isTold()).toBe(false);
  });
});

describe('openStoreListing', () => {
  it.each([
    [[], ['market://details?id=com.ravaviri.sports'], false],
    [['market'], ['https://play.google.com/store/apps/details?id=com.ravaviri.sports'], false],
    [['market', 'https'], [], true],
  ])('with no app for %j opens %j, telling %j', async (failing, opened, told) => {
    const launcher = new FakeLauncher(failing);
    await act(() => openStoreListing(launcher, mounted, 'com.ravaviri.sports'));
    expect([launcher.opened, isTold()]).toEqual([opened, told]);
  });

  it('tells nothing over a view that has left the tree', async () => {
    const launcher = new FakeLauncher(['market', 'https']);
    await act(() => openStoreListing(launcher, { isMounted: () => false }, 'com.ravaviri.sports'));
    expect(isTold()).toBe(false);
  });
});

describe('addressToOpen under the Android runtime', () => {
  // Android runs the WHATWG parser that Expo's runtime installs as the global URL; the preview
  // runs the browser's, and these tests Node's. The rule must decide alike under each.
  const original = globalThis.URL;
  beforeAll(() => {
    globalThis.URL = jest.requireActual<{ URL: typeof URL }>('whatwg-url-minimum').URL;
  });
  afterAll(() => {
    globalThis.URL = original;
  });

  it('hands on what the table hands on, in the same form, and refuses the rest', () => {
    expect(HANDED.map(([url]) => addressToOpen(url))).toEqual(HANDED.map(([, handed]) => handed));
    expect(REFUSED.map(addressToOpen)).toEqual(REFUSED.map(() => undefined));
  });
});
