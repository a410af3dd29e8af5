/** The part of the colour package that React Navigation calls. */
interface Colour {
  isLight(): boolean;
  isDark(): boolean;
  alpha(): number;
  alpha(value: number): Colour;
  string(): string;
}
type MakeColour = (css: string) => Colour;

// The test set-up puts the stand-in in the package's place, as the bundle does.
const realColor = jest.requireActual<MakeColour>('color');
const smallColor = jest.requireActual<MakeColour>('./small_color.js');

describe('the colour stand-in answers as the package does', () => {
  it.each([
    '#ffffff',
    '#000',
    '#101522',
    '#FF7A1A',
    'rgb(255, 59, 48)',
    'white',
    'transparent',
    'rgba(0, 0, 0, 0)',
    // YIQ brightness exactly 128 is light; just under it, dark.
    'rgb(128, 128, 128)',
    'rgb(127, 128, 128)',
  ])('for %s', (css) => {
    const [small, real] = [smallColor(css), realColor(css)];
    expect(small.isLight()).toBe(real.isLight());
    expect(small.isDark()).toBe(real.isDark());
    expect(small.alpha() === 0).toBe(real.alpha() === 0);
    expect(small.alpha(0.5).string()).toBe(real.alpha(0.5).string());
    expect(small.alpha(1).string()).toBe(real.alpha(1).string());
  });

  it.each(['not a colour', '#12345', ''])('refuses %j', (css) => {
    expect(() => realColor(css)).toThrow();
    expect(() => smallColor(css)).toThrow('Unable to parse color');
  });
});
