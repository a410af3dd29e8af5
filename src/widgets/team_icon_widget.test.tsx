/*
 * Draws TeamIconWidget under a real ApplicationBloc and checks which of its forms appears: logo,
 * lettered badge, error icon or nothing. A test renders first, while no settings have arrived,
 * then settles the bloc so that the fetched ones reach the widget; refresh and redraw later change
 * the settings or the props of the same mounted widget. The logo origin comes from the loaded
 * environment, which the tests share, so a block that changes it has to put it back.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { StyleSheet, View } from 'react-native';

import { ApplicationBloc } from '../application/bloc/application_bloc';
import { ApplicationEvent } from '../application/bloc/application_event';
import { ApplicationBlocContext } from '../application/application_context';
import { BlocProvider } from '../core/bloc_react';
import { type Setting, setCurrentSetting } from '../models/setting_model';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { AppTheme } from '../style/app_theme';
import { idleApplicationServices, makeSetting, TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { Glyph } from './material_glyph';
import { TeamIconWidget, type TeamIconWidgetProps } from './team_icon_widget';

const LOGO_ORIGIN = 'https://logos.example.com';
/**
 * The folder is given by the caller rather than derived from the league, because the two can
 * differ: NCAAF is expected under "ncaa".
 */
const logoUrl = (folder: string, id: string) =>
  `${LOGO_ORIGIN}/combiner/i?img=/i/teamlogos/${folder}/500/${id}.png&h=40`;

const DET: TeamIconWidgetProps = {
  tournament: 'NFL',
  teamId: 'det',
  size: 24,
  // The letters' style is the caller's; a plain one keeps the theme out of module load.
  style: { fontSize: 8, fontWeight: '500' },
  hideFallback: false,
};

/**
 * Draws the logo under a live application controller. Its settings arrive when the returned
 * `settle` runs; `refresh` hands it the next settings as a return to the foreground would.
 */
function renderLogo(props: TeamIconWidgetProps, setting: Setting) {
  // Read by fetchSettings at each call, so a later refresh can answer with other settings than the
  // first fetch did.
  let next = setting;
  // Made once, outside the tree, so that redraws keep the same controller and the helpers below
  // can wait for it.
  const bloc = new ApplicationBloc({ isMounted: () => true }, setting, {
    ...idleApplicationServices,
    // Both promises are already resolved, yet their values arrive only after the current code has
    // run: the first draw still sees no settings.
    fetchSettings: () => ({ inTime: Promise.resolve(next), answer: Promise.resolve(next) }),
  });
  // Redraws go through this same structure, so React keeps the mounted widget and its state, such
  // as the address that failed. The recycled row test depends on that.
  const tree = (shown: TeamIconWidgetProps) => (
    <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
      <View testID="row">
        <TeamIconWidget {...shown} />
      </View>
    </BlocProvider>
  );
  const view = render(tree(props));
  return {
    ...view,
    /** Draws the same place with other props, as a recycled list row is. */
    redraw: (shown: TeamIconWidgetProps) => view.rerender(tree(shown)),
    settle: () => act(() => bloc.whenIdle()),
    refresh: (changed: Setting) => {
      // Set before the event is added, or the fetch it starts could answer with the old settings.
      next = changed;
      return act(async () => {
        bloc.add(ApplicationEvent.fetchSetting());
        await bloc.whenIdle();
      });
    },
  };
}

const logo = () => screen.queryByTestId('team-logo');
const badge = () => screen.queryByTestId('team-badge');
const errorIcon = () => screen.queryByTestId('team-logo-error');
/** What the row holds as drawn: no host view at all when the logo takes no space. */
const drawn = () => (screen.toJSON() as { children: unknown[] | null }).children ?? [];

/**
 * The extra line goes after the shared test environment, and the theme is reset once the new
 * values are loaded.
 */
async function loadEnv(extra: string) {
  await Env.load(fakeEnvAsset(`${TEST_ENV}\n${extra}`));
  AppTheme.resetForTests();
}

describe('TeamIconWidget', () => {
  beforeAll(() => loadEnv(`LOGO_ORIGIN=${LOGO_ORIGIN}`));
  beforeEach(() => {
    // A refresh sets the process-wide settings, which a new controller would start from.
    setCurrentSetting(undefined);
  });

  describe.each([false, true])('with hideFallback %s', (hideFallback) => {
    const props = { ...DET, hideFallback };

    it('before the settings arrive, images are off and nothing is fetched', async () => {
      // The settings to come say images are on, but until settle runs the state has none, and the
      // widget counts that as off.
      const { settle } = renderLogo(props, makeSetting({ showImage: true }));
      expect(logo()).toBeNull();
      if (hideFallback) expect(drawn()).toHaveLength(0);
      else expect(screen.getByRole('image', { name: 'DET' })).toBe(badge());
      await settle();
      expect(logo()).not.toBeNull();
    });

    it('showImage false: the badge, or nothing at all', async () => {
      const { settle } = renderLogo(props, makeSetting({ showImage: false }));
      await settle();
      expect(logo()).toBeNull();
      if (hideFallback) {
        // Not even an empty square of `size`.
        expect(drawn()).toHaveLength(0);
      } else {
        expect(screen.getByRole('image', { name: 'DET' })).toBe(badge());
        expect(screen.getByText('DET')).toBeTruthy();
      }
    });

    it('showImage true: the logo from the image service at `size`, kept on disk and in memory', async () => {
      const { settle } = renderLogo(props, makeSetting({ showImage: true }));
      await settle();
      const image = screen.getByRole('image', { name: 'DET logo' });
      expect(image).toBe(logo());
      // The widget passes a single source object; the drawn view holds it as a list of one.
      expect(image.props.source).toEqual([{ uri: logoUrl('nfl', 'det') }]);
      expect(image.props.cachePolicy).toBe('memory-disk');
      // While it loads, the image view itself is the empty square that holds the place.
      expect(StyleSheet.flatten(image.props.style)).toMatchObject({ width: 24, height: 24 });
      expect(badge()).toBeNull();
    });
  });

  it('a logo that fails to load shows the error-outline icon in its square', async () => {
    const { settle } = renderLogo({ ...DET, size: 36 }, makeSetting({ showImage: true }));
    await settle();
    // The error event makes TeamLogo remember this address as failed, and the redraw that follows
    // takes the icon branch.
    fireEvent(logo()!, 'error', { nativeEvent: { error: 'HTTP 404' } });
    expect(logo()).toBeNull();
    // The icon keeps the logo's name, so a screen reader hears the same team whether or not the
    // image loaded.
    const icon = screen.getByRole('image', { name: 'DET logo' });
    expect(icon).toBe(errorIcon());
    expect(StyleSheet.flatten(icon.props.style)).toMatchObject({ width: 36, height: 36 });
    expect(
      screen.getByText(String.fromCodePoint(Glyph.errorOutline), { includeHiddenElements: true }),
    ).toBeTruthy();
  });

  it('a loaded logo stays; a failed one gives way when the row is given another team', async () => {
    const { settle, redraw } = renderLogo(DET, makeSetting({ showImage: true }));
    await settle();
    // A load leaves no mark in the widget's state, so the error sent next still replaces the logo.
    fireEvent(logo()!, 'load', { nativeEvent: { source: { width: 40, height: 40 } } });
    expect(logo()).not.toBeNull();
    fireEvent(logo()!, 'error', { nativeEvent: { error: 'gone' } });
    expect(errorIcon()).not.toBeNull();
    // A list recycles its rows: the next team must be tried, not inherit the failure.
    redraw({ ...DET, teamId: 'gb' });
    // The failure is remembered for the "det" address only; the "gb" address differs from it, so
    // the image is drawn again.
    expect(logo()?.props.source).toEqual([{ uri: logoUrl('nfl', 'gb') }]);
  });

  it('turns every badge into a logo when showImage switches on, and back', async () => {
    const { settle, refresh } = renderLogo(DET, makeSetting({ showImage: false }));
    await settle();
    expect(badge()).not.toBeNull();
    // No new render is made here: the widget follows the bloc's state by itself.
    await refresh(makeSetting({ showImage: true }));
    expect(logo()?.props.source).toEqual([{ uri: logoUrl('nfl', 'det') }]);
    expect(badge()).toBeNull();
    await refresh(makeSetting({ showImage: false }));
    expect(badge()).not.toBeNull();
    expect(logo()).toBeNull();
  });

  it.each([
    ['NCAAF', '333', logoUrl('ncaa', '333')],
    // An absent id is the empty text in the address.
    ['NBA', undefined, logoUrl('nba', '')],
  ])('%s with id %s loads %s', async (tournament, teamId, url) => {
    // An undefined teamId written after the spread replaces DET's "det" instead of leaving it in
    // place.
    const { settle } = renderLogo({ ...DET, tournament, teamId }, makeSetting({ showImage: true }));
    await settle();
    expect(logo()?.props.source).toEqual([{ uri: url }]);
  });

  it('draws the badge as a circle, dark secondary at bottom left to primary at top right', async () => {
    // Read inside the test, since the theme is reset only after beforeAll has loaded the
    // environment.
    const letters = { ...AppTheme.titleWhiteMdW };
    // The mixed case "gB" shows that the letters and the name are both upper-cased, to "GB". At
    // size 48 half the edge is 24, so the radius of 50 gives a full circle.
    const { settle } = renderLogo(
      { ...DET, teamId: 'gB', size: 48, style: letters },
      makeSetting({ showImage: false }),
    );
    await settle();
    const circle = screen.getByRole('image', { name: 'GB' });
    expect(StyleSheet.flatten(circle.props.style)).toMatchObject({
      width: 48,
      height: 48,
      borderRadius: 50,
    });
    // The gradient's own view is the first child of the named one, and it carries the colours and
    // points as handed to native code.
    const gradient = circle.children[0] as unknown as { props: Record<string, unknown> };
    // The colours arrive there as signed 32-bit numbers, and `| 0` folds the unsigned ARGB value
    // the same way: 0xFF000000, or 4278190080, becomes -16777216. The points become [x, y] pairs
    // with y growing downwards, so [0, 1] is the bottom left.
    expect(gradient.props).toMatchObject({
      colors: [AppTheme.darkSecondary.argb | 0, AppTheme.primary.argb | 0],
      startPoint: [0, 1],
      endPoint: [1, 0],
    });
    expect(StyleSheet.flatten(screen.getByText('GB').props.style)).toMatchObject(letters);
  });

  it.each([
    ['the badge', false, 'DET'],
    ['the logo', true, 'DET logo'],
  ])(
    'a decorative one (inside a named control) hides %s from assistive tech',
    async (_, showImage, name) => {
      const { settle, redraw } = renderLogo(DET, makeSetting({ showImage }));
      await settle();
      expect(screen.getByRole('image', { name })).toBeTruthy();
      // The same place is first found by role and then redrawn as decorative, so the empty results
      // below come from the hiding and not from a wrong name.
      redraw({ ...DET, isDecorative: true });
      expect(screen.queryByRole('image')).toBeNull();
      expect(screen.queryByText('DET')).toBeNull();
      // Still drawn: only assistive tech loses it.
      expect(
        screen.getByTestId(showImage ? 'team-logo' : 'team-badge', { includeHiddenElements: true }),
      ).toBeTruthy();
    },
  );

  describe('without a usable logo origin', () => {
    // The environment outlives this block, so the usual origin is loaded again for whatever runs
    // after it.
    afterAll(() => loadEnv(`LOGO_ORIGIN=${LOGO_ORIGIN}`));

    it.each([
      ['absent', ''],
      ['plain http to another machine', 'LOGO_ORIGIN=http://logos.example.com'],
    ])('%s: the error icon at once, nothing is fetched', async (_, line) => {
      // Loaded before the render, because the widget asks for the logo's address while drawing.
      await loadEnv(line);
      const { settle } = renderLogo(DET, makeSetting({ showImage: true }));
      await settle();
      // No error event is fired in this test: with no address to load, TeamLogo goes straight to
      // the icon and never draws an image.
      expect(logo()).toBeNull();
      expect(screen.getByRole('image', { name: 'DET logo' })).toBe(errorIcon());
    });
  });
});
