import { render, screen } from '@testing-library/react-native';
import { StyleSheet, Text } from 'react-native';

import { iconFontGate, type LoadFonts, MATERIAL_ICONS_FAMILY } from './icon_font';
import { Glyph, MaterialGlyph } from './material_glyph';

/** A font load that settles only when the test says so. */
function controlledLoad() {
  let settle: { resolve: () => void; reject: (error: Error) => void } | undefined;
  const load = jest.fn<ReturnType<LoadFonts>, Parameters<LoadFonts>>(
    () =>
      new Promise<void>((resolve, reject) => {
        settle = { resolve, reject };
      }),
  );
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
    expect(screen.getByText(star, { includeHiddenElements: true })).toBeTruthy();
  });
});
