/*
 * Covers the two icon fonts: the small one loaded at start-up, whose gate holds back the first
 * screen, and the full one fetched when a glyph needs it. The gate and the full font take their
 * load function as an argument, so most tests pass a mock and decide when or how it settles. The
 * league icon tests instead render real glyphs and look at the text and font family drawn. Loaded
 * fonts are state shared across tests, so the order of the glyph tests matters.
 */
import { render, screen, waitFor } from '@testing-library/react-native';
import * as Font from 'expo-font';
import { StyleSheet, Text } from 'react-native';

import {
  fullIconFont,
  iconFontGate,
  type LoadFonts,
  MATERIAL_ICONS_FAMILY,
  MATERIAL_ICONS_FULL_FAMILY,
} from './icon_font';
import { Glyph, MaterialGlyph } from './material_glyph';

/** A font load that settles only when the test says so. */
function controlledLoad() {
  // Filled in when load is called, so settle() may be used only after the gate has started its
  // load; before that it returns undefined despite the "!".
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = jest.fn<ReturnType<LoadFonts>, Parameters<LoadFonts>>(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
  // A zero timeout fires after the promise callbacks already queued, so the gate has reacted to a
  // settled load by the time this resolves.
  const flush = () => new Promise((resolve) => setTimeout(resolve, 0));
  return { load, settle: () => settle!, flush };
}

describe('icon font gate', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('holds the first screen until the font has loaded', async () => {
    const { load, settle, flush } = controlledLoad();
    const gate = iconFontGate(load);
    const run = jest.fn();
    gate.start();
    gate.whenSettled(run);
    await flush();
    expect(run).not.toHaveBeenCalled();

    settle().resolve();
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
    expect(load).toHaveBeenCalledTimes(1);
  });

  // A load can fail by returning a rejected promise or by throwing before it returns one. The
  // second would escape a handler attached only to the promise, so both are tried.
  it.each([
    ['rejects', () => Promise.reject(new Error('404'))],
    [
      'throws at once',
      () => {
        throw new Error('404');
      },
    ],
  ])('still shows the first screen when the load %s, with one log line', async (_name, load) => {
    const gate = iconFontGate(load);
    const run = jest.fn();
    gate.start();
    gate.whenSettled(run);
    await new Promise((resolve) => setTimeout(resolve, 0));
    expect(run).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledTimes(1);
    expect(console.log).toHaveBeenCalledWith('The icon font did not load: Error: 404');
  });

  it('starts the load itself when the first screen comes before any start, and loads once', async () => {
    const { load, settle, flush } = controlledLoad();
    const gate = iconFontGate(load);
    const run = jest.fn();
    // Nothing has started the load yet, so waiting has to start it, and the start() that follows
    // must join that load instead of making a second one.
    gate.whenSettled(run);
    gate.start();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    settle().resolve();
    await flush();
    expect(run).toHaveBeenCalledTimes(1);
  });

  it('draws glyphs with the family that start-up loads', async () => {
    const { load } = controlledLoad();
    iconFontGate(load).start();
    await new Promise((resolve) => setTimeout(resolve, 0));
    // The first argument of the load is a map keyed by family name. Comparing its keys with the
    // drawn style catches a family renamed on one side only. The load is left unsettled, as only
    // its arguments matter.
    const loadedFamilies = Object.keys(load.mock.calls[0]![0]);

    render(<MaterialGlyph codePoint={Glyph.sports} size={24} color="#fff" />);
    const glyph = screen.UNSAFE_getByType(Text);
    expect(loadedFamilies).toEqual([MATERIAL_ICONS_FAMILY]);
    expect(StyleSheet.flatten(glyph.props.style).fontFamily).toBe(MATERIAL_ICONS_FAMILY);
  });

  it('hides the glyph from assistive tech and keeps it drawn', () => {
    render(<MaterialGlyph codePoint={Glyph.star} size={12} color="#fff" />);
    const star = String.fromCodePoint(Glyph.star);
    expect(screen.queryByText(star)).toBeNull();
    // The second query is what proves the star is drawn; the first would also find nothing if the
    // glyph were missing altogether.
    expect(screen.getByText(star, { includeHiddenElements: true })).toBeTruthy();
  });
});

describe('league icons from the settings', () => {
  const drawn = () => {
    // Found by component type because glyphs are hidden from assistive tech, and the default text
    // queries skip hidden elements.
    const glyph = screen.UNSAFE_getByType(Text);
    return { text: glyph.props.children, family: StyleSheet.flatten(glyph.props.style).fontFamily };
  };

  it.each([
    ['sports-football', 59945],
    ['sports-basketball', 59942],
    ['sports-baseball', 59985],
    ['sports-hockey', 59947],
    ['sports', 59952],
    ['sports-rugby', 59950],
    ['school', 59404],
  ])('draws %s (%i) from the start-up subset at once', (_name, codePoint) => {
    render(<MaterialGlyph codePoint={codePoint} size={24} color="#fff" />);
    // Checked straight after the render with no waiting, so a glyph that first needed the full
    // font would fail here.
    expect(drawn()).toEqual({
      text: String.fromCodePoint(codePoint),
      family: MATERIAL_ICONS_FAMILY,
    });
  });

  it('draws an icon the subset lacks with the whole font once it has loaded, blank before', async () => {
    // A precondition: an earlier test that drew a glyph outside the subset would have loaded the
    // full font already, and the blank stage below could not be seen.
    expect(Font.isLoaded(MATERIAL_ICONS_FULL_FAMILY)).toBe(false);
    // Material Icons "home": not a sports glyph, so not in the subset.
    render(<MaterialGlyph codePoint={59530} size={24} color="#fff" />);
    expect(drawn().text).toBe('');

    // The load finishes after the render, and the mounted glyph has to redraw by itself; the test
    // does not render it again.
    await waitFor(() =>
      expect(drawn()).toEqual({
        text: String.fromCodePoint(59530),
        family: MATERIAL_ICONS_FULL_FAMILY,
      }),
    );
    expect(Font.isLoaded(MATERIAL_ICONS_FULL_FAMILY)).toBe(true);
  });

  it('loads the whole font once for many glyphs, and tries again after a failed load', async () => {
    const load = jest
      .fn<ReturnType<LoadFonts>, Parameters<LoadFonts>>()
      .mockRejectedValueOnce(new Error('offline'))
      .mockResolvedValue(undefined);
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    // Has its own loaded state, so the real font loaded by the test above does not count here.
    const font = fullIconFont(load);
    const changes = jest.fn();
    font.subscribe(changes);
    const flush = () => new Promise((resolve) => setTimeout(resolve, 0));

    // Two requests in a row share one load while it is pending. That load rejects, and the failure
    // must not be remembered as final: the next pair of requests makes one more call, two in all.
    font.request();
    font.request();
    await flush();
    expect(load).toHaveBeenCalledTimes(1);
    expect(font.isLoaded()).toBe(false);
    expect(console.log).toHaveBeenCalledWith('The full icon font did not load: Error: offline');

    font.request();
    font.request();
    await flush();
    expect(load).toHaveBeenCalledTimes(2);
    expect(font.isLoaded()).toBe(true);
    expect(changes).toHaveBeenCalledTimes(2);
    expect(Object.keys(load.mock.calls[1]![0])).toEqual([MATERIAL_ICONS_FULL_FAMILY]);
  });
});
