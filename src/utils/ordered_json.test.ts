import { parseMemberInOrder } from './ordered_json';

const entries = (text: string) => [...parseMemberInOrder(text, 'teamMap').entries()];
const names = (text: string) => entries(text).map(([name]) => name);

describe('parseMemberInOrder', () => {
  it.each([
    ['letters', '{"teamMap":{"B":1,"A":2}}', ['B', 'A']],
    [
      'names that look like indices',
      '{"teamMap":{"10":1,"2":2,"x":3,"0":4}}',
      ['10', '2', 'x', '0'],
    ],
    [
      'the largest index beside the first name that is not one',
      '{"teamMap":{"B":1,"4294967295":2,"4294967294":3,"01":4}}',
      ['B', '4294967295', '4294967294', '01'],
    ],
    ['escaped names, decoded', '{"teamMap":{"\\u0031\\u0030":1,"2":2}}', ['10', '2']],
    [
      'names holding quotes, backslashes and braces',
      String.raw`{"teamMap":{"a\"}":1,"b\\":2,"{c,":3}}`,
      ['a"}', 'b\\', '{c,'],
    ],
    ['an empty object', '{"teamMap":{}}', []],
    [
      'whitespace everywhere',
      ' \n{ "x" : [ 1 , { } ] ,\t"teamMap" :\r\n { "B" : 1 , "A" : [ ] } } ',
      ['B', 'A'],
    ],
    ['a name written twice: its first place', '{"teamMap":{"B":1,"A":2,"B":3}}', ['B', 'A']],
    [
      'the last teamMap, as JSON.parse keeps',
      '{"teamMap":{"old":1},"teamMap":{"B":1,"A":2}}',
      ['B', 'A'],
    ],
    ...[
      ['a number', '1'],
      ['a string', '"{\\"x\\":1}"'],
      ['an array', '[{"no":1}]'],
      ['null', 'null'],
      ['true', 'true'],
    ].map(([kind, value]): [string, string, string[]] => [
      `the last teamMap after one that is ${kind}`,
      `{"teamMap":${value},"teamMap":{"2":[],"1":[]}}`,
      ['2', '1'],
    ]),
    [
      'a teamMap nested deeper is not the one',
      '{"x":{"teamMap":{"no":1}},"teamMap":{"2":[{"teamMap":{}}],"1":0}}',
      ['2', '1'],
    ],
    ['a __proto__ group', '{"teamMap":{"__proto__":[1],"A":[2]}}', ['__proto__', 'A']],
  ])('keeps the text order of %s', (_name, text, expected) => {
    expect(names(text)).toEqual(expected);
  });

  it('hands each name the value JSON.parse gives it', () => {
    const text =
      '{"teamMap":{"2":[{"s":"}]\\"[{"}],"B":"x","2":[true,null,-1.5e3],"__proto__":{"a":1}}}';
    expect(entries(text)).toEqual([
      ['2', [true, null, -1500]],
      ['B', 'x'],
      ['__proto__', { a: 1 }],
    ]);
  });

  it('agrees with the text on generated objects of every layout', () => {
    let seed = 7;
    const random = (n: number) => (seed = (seed * 1103515245 + 12345) % 2 ** 31) % n;
    const pool = [
      '0',
      '1',
      '2',
      '10',
      '007',
      '4294967294',
      '4294967295',
      'A',
      'b',
      'é',
      '"q"',
      '\\',
      '{',
      '-1',
      '1.5',
      ' ',
    ];
    for (let round = 0; round < 200; round++) {
      const keys = [
        ...new Set(Array.from({ length: random(8) }, () => pool[random(pool.length)]!)),
      ];
      const members = keys.map((key) => {
        const value = [[{ key, n: random(100) }], 'text"}', 12.5, null, { teamMap: [key] }][
          random(5)
        ];
        return `${JSON.stringify(key)}:${JSON.stringify(value, null, random(3))}`;
      });
      const gap = ' \n'.repeat(random(2));
      const text = `{"before":{"teamMap":1},${gap}"teamMap"${gap}:{${members.join(`,${gap}`)}},"after":[]}`;
      expect(names(text)).toEqual(keys);
    }
  });

  it.each([
    ['text that is not JSON', '{"teamMap":', SyntaxError],
    ['an HTML error page', '<html>Bad gateway</html>', SyntaxError],
    ['a top-level array', '[{"teamMap":{}}]', /not an object/],
    ['a top-level null', 'null', /not an object/],
    ['no teamMap', '{"teams":{}}', /"teamMap" is missing or not an object/],
    ['a null teamMap', '{"teamMap":null}', /"teamMap" is missing or not an object/],
    ['an array teamMap', '{"teamMap":[]}', /"teamMap" is missing or not an object/],
  ])('fails on %s', (_name, text, error) => {
    expect(() => parseMemberInOrder(text, 'teamMap')).toThrow(error);
  });
});
