import { fakeEnvAsset, missingEnvAsset } from '../platform/env_asset/fake';
import { Env, MAX_VALUE_LENGTH, parseEnv } from './env';

const parsed = (text: string) => Object.fromEntries(parseEnv(text));

describe('parseEnv', () => {
  it.each([
    ['a "#" with no quote after it starts a comment', 'COLOR_WHITE=#FFFFFF', { COLOR_WHITE: '' }],
    ['a comment after an unquoted value', 'A=1 # note', { A: '1' }],
    ['a comment glued to the value', 'A=1#x', { A: '1' }],
    ['a commented-out line', '# A=1', {}],
    ['"#" inside double quotes', 'A="x#y"', { A: 'x#y' }],
    ['"#" inside single quotes', "A='x#y'", { A: 'x#y' }],
    ['a comment after a quoted value', 'A="x#y" # note', { A: 'x#y' }],
    [
      'a quote after "#" keeps the line, the unquoted value still ends at "#"',
      "A=1 # it's",
      { A: '1' },
    ],
    ['a quote after "#" past a quoted value', 'A="x" # it\'s', { A: 'x' }],
    // The quote keeps "#" from starting a comment, so the key is the odd "# A", never A.
    ['a commented-out quoted line defines no A', '# A="x"', { '# A': 'x' }],
  ])('comments: %s', (_, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it.each([
    ['an empty line', '', {}],
    ['a line without "="', 'JUST_TEXT', {}],
    ['an empty key', '=x', {}],
    ['a blank key', '  = x', {}],
    ['"export " and nothing else as key', 'export =x', {}],
    ['"export" as the whole key', 'export=1', { export: '1' }],
    ['the "export " prefix', 'export DOC_SETTING=abc', { DOC_SETTING: 'abc' }],
    ['"export" glued to the key', 'exportX=1', { exportX: '1' }],
    ['blanks around key and value', '  A =  1  ', { A: '1' }],
    ['an empty value is present', 'ADS_APP_BANNER_ID=', { ADS_APP_BANNER_ID: '' }],
    ['a quoted colour', 'COLOR_WHITE="0xFFFFFFFF"', { COLOR_WHITE: '0xFFFFFFFF' }],
    ['"=" inside the value', 'A=b=c', { A: 'b=c' }],
    ['a key with inner blanks is kept as written', 'MY KEY=1', { 'MY KEY': '1' }],
  ])('keys and lines: %s', (_, text, expected) => {
    expect(parsed(text)).toEqual(expected);
  });

  it.each([
    ['double quotes are removed', 'A="0xFFFFFFFF"', '0xFFFFFFFF'],
    ['blanks inside quotes are kept', 'A=" padded "', ' padded '],
    ['empty quotes', 'A=""', ''],
    ['text after the closing quote is dropped', 'A="x" trailing', 'x'],
    ['an unclosed double quote stays', 'A="abc', '"abc'],
    ['an unclosed single quote stays', "A='abc", "'abc"],
    ['quotes of two kinds do not match', 'A="abc\'', '"abc\''],
    ['an escaped double quote does not close', 'A="a\\"b"', 'a"b'],
    ['an escaped single quote does not close', "A='a\\'b'", "a'b"],
    ['only an escaped closing quote: unclosed', 'A="a\\"', '"a\\"'],
    ['\\n in double quotes is a line feed', 'A="a\\nb"', 'a\nb'],
    ['\\n in single quotes stays', "A='a\\nb'", 'a\\nb'],
    ['\\n unquoted stays', 'A=a\\nb', 'a\\nb'],
    ['\\" in single quotes stays', "A='a\\\"b'", 'a\\"b'],
    ["\\' in double quotes stays", 'A="a\\\'b"', "a\\'b"],
  ])('values: %s', (_, text, expected) => {
    expect(parsed(text)).toEqual({ A: expected });
  });

  it.each([
    ['$NAME', 'B=x\nA=$B', 'x'],
    ['${NAME} followed by a letter', 'B=x\nA=${B}y', 'xy'],
    ['$NAME takes every name character', 'B=x\nA=$By', ''],
    ['both forms in double quotes', 'B=x\nA="$B-${B}"', 'x-x'],
    ['not in single quotes', "B=x\nA='$B'", '$B'],
    ['\\$ unquoted is a plain dollar', 'B=x\nA=\\$B', '$B'],
    ['\\$ in double quotes is a plain dollar', 'B=x\nA="\\${B}"', '${B}'],
    ['a key defined later is not seen', 'A=$B\nB=x', ''],
    ['a key cannot see itself', 'A=[$A]', '[]'],
    ['a dollar before no name stays', 'A=$1 ${B $', '$1 ${B $'],
    ['substituted text is not expanded again', "C=1\nB='$C'\nA=$B", '$C'],
    ['the first of duplicate keys is the one referenced', 'B=1\nB=2\nA=$B', '1'],
  ])('references: %s', (_, text, expected) => {
    expect(parseEnv(text).get('A')).toBe(expected);
  });

  describe('values grown by references', () => {
    /** Lines A to I, each repeating the line before it `times` times: tiny text, huge values. */
    const chain = (times: number, first = '0123456789') =>
      [...'ABCDEFGHI']
        .map((key, i) => `${key}=${i === 0 ? first : `$${'ABCDEFGHI'[i - 1]}`.repeat(times)}`)
        .join('\n');
    const refused = (key: string) =>
      `Configuration file ".env": ${key} grows past ${MAX_VALUE_LENGTH} characters through its references`;

    it.each([
      // 196 bytes whose last line would be 10^9 characters long: the first line past the limit
      // is named, before any oversized string is built.
      ['ten-fold references over nine lines', chain(10), refused('E')],
      ['braced references', chain(10).replace(/\$([A-I])/g, '$${$1}'), refused('E')],
      ['double-quoted references', chain(10).replace(/=(\$.*)$/gm, '="$1"'), refused('E')],
      ['one past the limit', `A=${'x'.repeat(MAX_VALUE_LENGTH / 2)}\nB=$A$A.`, refused('B')],
    ])('refuses %s, naming the key', (_, text, message) => {
      expect(() => parseEnv(text)).toThrow(message);
    });

    it.each([
      [
        'a value of exactly the limit',
        `A=${'x'.repeat(MAX_VALUE_LENGTH / 2)}\nB=$A$A`,
        MAX_VALUE_LENGTH,
      ],
      ['references to absent keys shrink a value', `A=${'$Q'.repeat(40_000)}`, 0],
      ['a line written longer than the limit', `A=${'x'.repeat(70_000)}$Q`, 70_000],
      ['single quotes keep references as written', `A='${'$B'.repeat(30_000)}'`, 60_000],
    ])('accepts %s', (_, text, length) => {
      expect(parseEnv(text).get(text.includes('B=') ? 'B' : 'A')).toHaveLength(length);
    });
  });

  it('keeps the first definition of a key', () => {
    expect(parsed('DOMAIN=https://a.example\nDOMAIN=https://b.example')).toEqual({
      DOMAIN: 'https://a.example',
    });
  });

  it('reads CRLF lines, indented lines and a leading byte-order mark', () => {
    const text = '\uFEFFA=1\r\n  B="x y"  \r\n\r\n\tC=3 # c\r\n';
    expect(parsed(text)).toEqual({ A: '1', B: 'x y', C: '3' });
  });
});

/** Values of an origin key and the origin each gives. */
const ORIGINS: [string, string | undefined][] = [
  ['https://api.example.com', 'https://api.example.com'],
  ['https://api.example.com/', 'https://api.example.com'],
  ['HTTPS://API.Example.COM', 'https://api.example.com'],
  ['https://api.example.com:8443', 'https://api.example.com:8443'],
  ['https://api.example.com:443', 'https://api.example.com'],
  ['http://localhost:8080', 'http://localhost:8080'],
  ['http://127.0.0.1:5001/', 'http://127.0.0.1:5001'],
  ['http://127.20.3.4', 'http://127.20.3.4'],
  ['http://[::1]:9099', 'http://[::1]:9099'],
  ['http://api.example.com', undefined],
  ['http://localhost.example.com', undefined],
  ['http://127.0.0.1.example.com', undefined],
  ['http://128.0.0.1', undefined],
  ['http://10.0.2.2:8080', undefined],
  ['ftp://api.example.com', undefined],
  ['ws://localhost:8080', undefined],
  ['javascript:alert(1)', undefined],
  ['https://api.example.com/v1', undefined],
  ['https://api.example.com//', undefined],
  ['https://user:secret@api.example.com', undefined],
  ['https://user@api.example.com', undefined],
  ['https://api.example.com?x=1', undefined],
  ['https://api.example.com?', undefined],
  ['https://api.example.com#top', undefined],
  ['api.example.com', undefined],
  ['', undefined],
  // Upper case anywhere but the path; default ports dropped, others written plainly.
  ['HTTP://LOCALHOST:8080', 'http://localhost:8080'],
  ['http://localhost:80', 'http://localhost'],
  ['https://api.example.com:08443', 'https://api.example.com:8443'],
  ['https://api.example.com:65535', 'https://api.example.com:65535'],
  ['https://api.example.com:65536', undefined],
  ['https://api.example.com:0', undefined],
  ['https://api.example.com:', undefined],
  ['https://[::1]:8443', 'https://[::1]:8443'],
  ['https://[2001:DB8::1]', 'https://[2001:db8::1]'],
  ['https://[1:2:3:4:5:6:7:8]', 'https://[1:2:3:4:5:6:7:8]'],
  ['https://[1:2:3:4:5:6:7:8:9]', undefined],
  ['https://[1:2:3:4::5:6:7:8]', undefined],
  ['https://[::1::2]', undefined],
  ['https://[12345::1]', undefined],
  ['https://xn--bcher-kva.example', 'https://xn--bcher-kva.example'],
  // What a URL parser would repair, bend or read as something else is refused.
  ['https://bücher.example', undefined],
  ['https://user:secret@API.example.com', undefined],
  ['https://api.example.com@evil.example', undefined],
  ['https:\\\\api.example.com', undefined],
  ['https:/api.example.com', undefined],
  ['https://api.exa\tmple.com', undefined],
  [' https://api.example.com', undefined],
  ['https://api.example.com ', undefined],
  ['https://api%2Eexample.com', undefined],
  ['https://api..example.com', undefined],
  ['https://api.example.com.', undefined],
  ['https://-api.example.com', undefined],
  ['https://api_1.example.com', undefined],
  ['http://127.1', undefined],
  ['http://0x7f.0.0.1', undefined],
  ['http://127.000.0.1', undefined],
  ['http://127.0.0.256', undefined],
  ['http://2130706433', undefined],
  ['https://1.2.3.4.5', undefined],
];

describe('Env', () => {
  afterEach(() => Env.resetForTests());

  it('refuses reads before a load has completed', async () => {
    expect(() => Env.get('DOMAIN')).toThrow(/configuration is not initialised/);
    const loading = Env.load(fakeEnvAsset('DOMAIN=https://a.example'));
    expect(() => Env.get('DOMAIN')).toThrow(/not initialised/);
    await loading;
    expect(Env.get('DOMAIN')).toBe('https://a.example');
  });

  it('tells an empty value from an absent key', async () => {
    await Env.load(fakeEnvAsset('ADS_APP_BANNER_ID=\nDOMAIN=https://a.example'));
    expect(Env.get('ADS_APP_BANNER_ID')).toBe('');
    expect(Env.get('ADS_APP_OPEN_ID')).toBeUndefined();
  });

  it.each([
    ['missing', missingEnvAsset()],
    ['empty', fakeEnvAsset('')],
    ['blank', fakeEnvAsset(' \r\n\t\n')],
  ])('fails with one clear line when the file is %s, leaving nothing loaded', async (_, read) => {
    await Env.load(fakeEnvAsset('DOMAIN=https://old.example'));
    const failure = Env.load(read);
    await expect(failure).rejects.toThrow(/^Configuration file "\.env" is missing or empty$/);
    expect(() => Env.get('DOMAIN')).toThrow(/not initialised/);
  });

  it('fails a load whose references grow too long, leaving nothing loaded', async () => {
    await Env.load(fakeEnvAsset('DOMAIN=https://old.example'));
    const text = `DOC_SETTING=${'x'.repeat(40_000)}\nDOMAIN=$DOC_SETTING$DOC_SETTING`;
    await expect(Env.load(fakeEnvAsset(text))).rejects.toThrow(
      /^Configuration file "\.env": DOMAIN grows past/,
    );
    expect(() => Env.get('DOMAIN')).toThrow(/not initialised/);
  });

  it('replaces the previous configuration on a new load', async () => {
    await Env.load(fakeEnvAsset('DOMAIN=https://old.example\nDOC_SETTING=a'));
    await Env.load(fakeEnvAsset('DOC_SETTING=b'));
    expect(Env.get('DOMAIN')).toBeUndefined();
    expect(Env.get('DOC_SETTING')).toBe('b');
  });

  it('lets neither an overtaken load nor one pending at a reset fill the map', async () => {
    let finishSlow: (text: string) => void = () => undefined;
    const slow = Env.load(() => new Promise<string>((resolve) => (finishSlow = resolve)));
    await Env.load(fakeEnvAsset('DOC_SETTING=new'));
    finishSlow('DOC_SETTING=old');
    await slow;
    expect(Env.get('DOC_SETTING')).toBe('new');

    const pending = Env.load(() => new Promise<string>((resolve) => (finishSlow = resolve)));
    Env.resetForTests();
    finishSlow('DOC_SETTING=late');
    await pending;
    expect(() => Env.get('DOC_SETTING')).toThrow(/not initialised/);
  });

  describe('origin', () => {
    it.each(ORIGINS)('%j gives %j', async (value, expected) => {
      await Env.load(fakeEnvAsset(`DOMAIN="${value}"`));
      expect(Env.origin('DOMAIN')).toBe(expected);
    });

    // The preview's browser and Android's runtime each bring a URL class of their own, which
    // differ on rows of this table; the rule must not lean on either.
    it('gives the same origins with no URL class at all', async () => {
      const { URL: original } = globalThis;
      const given: (string | undefined)[] = [];
      try {
        Object.assign(globalThis, { URL: undefined });
        for (const [value] of ORIGINS) {
          await Env.load(fakeEnvAsset(`DOMAIN="${value}"`));
          given.push(Env.origin('DOMAIN'));
        }
      } finally {
        Object.assign(globalThis, { URL: original });
      }
      expect(given).toEqual(ORIGINS.map(([, expected]) => expected));
    });

    // Android's URL class is Expo's (the one Jest runs too); the preview's browser brings a full
    // WHATWG one, which also writes Unicode names in Punycode. The table must not tell them apart.
    it("gives the same origins under a browser's URL class", async () => {
      const { URL: original } = globalThis;
      const given: (string | undefined)[] = [];
      try {
        Object.assign(globalThis, {
          URL: jest.requireActual<typeof import('node:url')>('node:url').URL,
        });
        // A fresh copy of the module, which takes the URL class in place as it loads.
        let browserEnv: typeof Env | undefined;
        jest.isolateModules(() => {
          browserEnv = jest.requireActual<{ Env: typeof Env }>('./env').Env;
        });
        for (const [value] of ORIGINS) {
          await browserEnv!.load(fakeEnvAsset(`DOMAIN="${value}"`));
          given.push(browserEnv!.origin('DOMAIN'));
        }
      } finally {
        Object.assign(globalThis, { URL: original });
      }
      expect(given).toEqual(ORIGINS.map(([, expected]) => expected));
    });

    it('gives undefined for an absent key', async () => {
      await Env.load(fakeEnvAsset('DOC_SETTING=a'));
      expect(Env.origin('NEWS_API_ORIGIN')).toBeUndefined();
    });
  });
});
