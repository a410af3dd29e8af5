/*
 * Checks how theme colours and text styles are derived from configuration text, and how Color does
 * its 32-bit arithmetic. The theme tests load a fake configuration through Env and then read
 * AppTheme members, which are computed on first use and kept, so both are reset after each test.
 * Loading a new configuration alone does not refresh a kept member, and several tests depend on
 * that.
 */
import { processColor } from 'react-native';

import { fakeEnvAsset } from '../platform/env_asset/fake';
import { Env } from '../utils/env';
import { AppTheme } from './app_theme';
import { Color } from './color';

/**
 * The seven values all differ, so a member reading the wrong key is noticed.
 */
const COLOURS = [
  'COLOR_PRIMARY=0xFF2196F3',
  'COLOR_WHITE=0xFFFFFFFF',
  'COLOR_DARK_PRIMARY=0xFF101522',
  'COLOR_DARK_SECONDARY=0xFF1B2233',
  'COLOR_DARK_THIRD=0xFF262F45',
  'COLOR_DARK_THIRD_LIGHT=0xFF3A4560',
  'COLOR_SUCCESS=0xFF2E7D32',
].join('\n');

/** Loads a configuration with every colour key, the given lines taking precedence. */
const loadEnv = (...lines: string[]) => Env.load(fakeEnvAsset([...lines, COLOURS].join('\n')));

afterEach(() => {
  AppTheme.resetForTests();
  Env.resetForTests();
});

describe('colour keys', () => {
  // Values are reduced to their low 32 bits, so 4294967297, which is 2^32 + 1, gives 1. The 2^64 -
  // 1 case needs exact integer parsing: a plain number would round it up to 2^64, whose low 32
  // bits are 0 instead of 0xffffffff.
  it.each([
    ['an opaque hex colour', '0xFF112233', 0xff112233],
    ['hex without alpha is fully transparent', '0x112233', 0x00112233],
    ['the decimal of 0xFF112233', '4279312947', 0xff112233],
    ['an upper-case X and lower-case digits', '0Xff112233', 0xff112233],
    ['2^32 wraps to 0', '4294967296', 0],
    ['2^32 + 1 wraps to 1', '4294967297', 1],
    ['2^64 - 1 keeps its exact low bits', '18446744073709551615', 0xffffffff],
    ['-1 is all ones', '-1', 0xffffffff],
    ['-2^32 wraps to 0', '-4294967296', 0],
    ['a plus sign', '+5', 5],
    ['leading zeros', '007', 7],
    ['unquoted blanks are trimmed by the file', ' 12 ', 12],
    ['quoted, without blanks', '"0xFFFFFFFF"', 0xffffffff],
  ])('%s: %s', async (_, value, argb) => {
    await loadEnv(`COLOR_SUCCESS=${value}`);
    expect(AppTheme.success.argb).toBe(argb);
  });

  // In the first case the # starts a comment, so the key is present with an empty value, and the
  // error speaks of a bad integer and not of an absent key.
  it.each([
    ['a CSS colour, a comment to the file', '#FFFFFF'],
    ['a quoted CSS colour', '"#FFFFFF"'],
    ['hex without 0x', 'FFFFFF'],
    ['0x alone', '0x'],
    ['a letter after digits', '12a'],
    ['a non-hex digit', '0x12G4'],
    ['a signed hex', '-0x1'],
    ['a sign alone', '+'],
    ['a fraction', '1.5'],
    ['an exponent', '1e3'],
    ['binary', '0b101'],
    ['inner blanks', '1 2'],
    // The quotes keep the blanks in the value, and only the number itself is a colour.
    ['blanks inside the quotes', '" 0xFFFFFFFF "'],
    ['a blank before the closing quote', '"12 "'],
    ['a tab inside the quotes', '"\t12"'],
    ['a line feed written inside double quotes', '"12\\n"'],
  ])('rejects %s (%s), naming the key', async (_, value) => {
    // Loading accepts the bad value; the error comes only when the member is read.
    await loadEnv(`COLOR_SUCCESS=${value}`);
    expect(() => AppTheme.success).toThrow(/COLOR_SUCCESS is not an integer/);
  });

  it('has no default for an absent key', async () => {
    // Loaded directly because loadEnv would add every colour key, including the one that has to be
    // absent.
    await Env.load(fakeEnvAsset('COLOR_PRIMARY=0xFF000000'));
    expect(() => AppTheme.darkThirdLight).toThrow(
      /COLOR_DARK_THIRD_LIGHT is not in the configuration/,
    );
  });

  it('maps every member to its key', async () => {
    await Env.load(fakeEnvAsset(COLOURS));
    expect({
      primary: AppTheme.primary.argb,
      white: AppTheme.white.argb,
      darkPrimary: AppTheme.darkPrimary.argb,
      darkSecondary: AppTheme.darkSecondary.argb,
      darkThird: AppTheme.darkThird.argb,
      darkThirdLight: AppTheme.darkThirdLight.argb,
      success: AppTheme.success.argb,
    }).toEqual({
      primary: 0xff2196f3,
      white: 0xffffffff,
      darkPrimary: 0xff101522,
      darkSecondary: 0xff1b2233,
      darkThird: 0xff262f45,
      darkThirdLight: 0xff3a4560,
      success: 0xff2e7d32,
    });
  });
});

describe('primaryLight', () => {
  // The alpha is replaced, not scaled: even 0x00112233, fully transparent, becomes 0x80112233.
  it.each(['0xFF112233', '0x00112233', '0x80112233', '0x7F112233'])(
    'is %s with alpha 0x80',
    async (value) => {
      await loadEnv(`COLOR_PRIMARY=${value}`);
      expect(AppTheme.primaryLight.argb).toBe(0x80112233);
    },
  );

  it('is read from the key, not from the kept primary', async () => {
    await loadEnv('COLOR_PRIMARY=0xFF112233');
    expect(AppTheme.primary.argb).toBe(0xff112233);
    // There is no reset after this second load, so primary stays 0xff112233 while primaryLight,
    // not computed until now, takes its RGB from the new key.
    await loadEnv('COLOR_PRIMARY=0xFF445566');
    expect(AppTheme.primaryLight.argb).toBe(0x80445566);
  });
});

describe('first use', () => {
  it('keeps a computed member until reset', async () => {
    await loadEnv('COLOR_SUCCESS=0xFF000001');
    expect(AppTheme.success.argb).toBe(0xff000001);
    await loadEnv('COLOR_SUCCESS=0xFF000002');
    // The new value is loaded but the kept one still answers; only the reset below makes the key
    // be read again.
    expect(AppTheme.success.argb).toBe(0xff000001);
    AppTheme.resetForTests();
    expect(AppTheme.success.argb).toBe(0xff000002);
  });

  it.each([
    ['absent', 'DOC_SETTING=x'],
    ['malformed', 'COLOR_WHITE=#FFFFFF'],
  ])('retries a member whose key was %s once a fixed file is loaded', async (_, broken) => {
    await Env.load(fakeEnvAsset(broken));
    expect(() => AppTheme.white).toThrow(/COLOR_WHITE/);
    // The text style takes its colour from white, so it fails with the same key's name, and this
    // failure must not be kept either.
    expect(() => AppTheme.titleWhiteMd).toThrow(/COLOR_WHITE/);
    // Deliberately without a reset: a read that threw has stored nothing, so the next one tries
    // again.
    await loadEnv('COLOR_WHITE=0xFFFAFAFA');
    expect(AppTheme.white.argb).toBe(0xfffafafa);
    expect(AppTheme.titleWhiteMd.color).toBe(AppTheme.white.css);
  });

  it('cannot be assigned', async () => {
    await loadEnv();
    // Reflect.set reports a refused write as false, where a plain assignment in strict code would
    // throw.
    expect(Reflect.set(AppTheme, 'white', new Color(0))).toBe(false);
    expect(AppTheme.white.argb).toBe(0xffffffff);
  });
});

describe('text styles', () => {
  it.each([
    ['contentWhiteSm', { fontSize: 8 }],
    ['contentWhiteMd', { fontSize: 10 }],
    ['contentWhiteLg', { fontSize: 12 }],
    ['titleWhiteSm', { fontSize: 12 }],
    ['titleWhiteSmW', { fontSize: 12, fontWeight: '700' }],
    ['titleWhiteMd', { fontSize: 14 }],
    ['titleWhiteMdW', { fontSize: 14, fontWeight: '700' }],
    ['titleWhiteLg', { fontSize: 20 }],
    ['titleWhiteLgW', { fontSize: 20, fontWeight: '700' }],
  ] as const)('%s is white in the default font, %o', async (name, style) => {
    await loadEnv('COLOR_WHITE=0xFFF0F0F0');
    // The strict comparison also rejects keys that are present but undefined, so a style without a
    // weight must not carry a fontWeight key.
    expect(AppTheme[name]).toStrictEqual({ color: 'rgba(240, 240, 240, 1)', ...style });
  });

  it('has contentWhiteLg and titleWhiteSm as the same style', async () => {
    await loadEnv();
    expect(AppTheme.contentWhiteLg).toEqual(AppTheme.titleWhiteSm);
  });
});

describe('Color', () => {
  it('has a css text that React Native reads back as the same ARGB, for every alpha', () => {
    for (let alpha = 0; alpha <= 255; alpha++) {
      const color = new Color(0x00a1b2c3).withAlpha(alpha);
      // processColor can return a signed 32-bit number, as on Android; the unsigned shift makes it
      // comparable with argb.
      expect((processColor(color.css) as number) >>> 0).toBe(color.argb);
    }
  });

  it('splits its channels', () => {
    const color = new Color(0x80a1b2c3);
    expect([color.alpha, color.red, color.green, color.blue]).toEqual([0x80, 0xa1, 0xb2, 0xc3]);
    // The alpha 0x80 is 128, and 128 / 255 rounds to 0.502. Neighbouring alphas lie about 0.004
    // apart, so three decimals still tell them apart.
    expect(color.css).toBe('rgba(161, 178, 195, 0.502)');
  });

  it('keeps the low 32 bits of a negative or wide value', () => {
    expect(new Color(-1).argb).toBe(0xffffffff);
    expect(new Color(2 ** 32 + 0x10).argb).toBe(0x10);
  });

  it.each([
    [0, 0x00],
    [0.5, 0x80],
    [1, 0xff],
  ])('withOpacity(%d) gives alpha %d and keeps RGB', (opacity, alpha) => {
    // Half of 255 is 127.5, which rounds up to 0x80. Shifting 0xff left by 24 gives a negative
    // number, hence the final unsigned shift.
    expect(new Color(0xff123456).withOpacity(opacity).argb).toBe(((alpha << 24) | 0x123456) >>> 0);
  });

  it.each([
    ['withAlpha', -1],
    ['withAlpha', 256],
    ['withAlpha', 1.5],
    ['withOpacity', -0.01],
    ['withOpacity', 1.01],
    ['withOpacity', NaN],
  ] as const)('%s(%d) is out of range', (method, value) => {
    // NaN is neither below 0 nor above 1, so a check for those two alone would let it pass; 1.5
    // lies in the alpha range but is not whole.
    expect(() => new Color(0)[method](value)).toThrow(RangeError);
  });
});
