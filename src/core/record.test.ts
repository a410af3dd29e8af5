/*
 * Checks the value records through three small record classes: equality and hashing, copying,
 * protection from later changes, and the JSON and text forms. `Point` carries a list and an
 * optional field, `Other` has the same fields under another type, and `Click` nests a `Point` to
 * show that each operation reaches inside.
 */
import { ValueRecord, valueEquals, valueHash } from './record';

interface PointFields {
  readonly x: number;
  readonly tags: readonly string[];
  readonly label?: string;
}
interface Point extends PointFields {}
class Point extends ValueRecord<PointFields> {
  constructor(fields: PointFields) {
    // The key list decides which fields are copied and in what order they are compared and
    // written; the base constructor then freezes the record.
    super('Point', fields, ['x', 'tags', 'label']);
  }
}

interface OtherFields {
  readonly x: number;
  readonly tags: readonly string[];
  readonly label?: string;
}
interface Other extends OtherFields {}
class Other extends ValueRecord<OtherFields> {
  constructor(fields: OtherFields) {
    super('Other', fields, ['x', 'tags', 'label']);
  }
}

interface ClickFields {
  readonly point: Point;
}
interface Click extends ClickFields {}
class Click extends ValueRecord<ClickFields> {
  constructor(fields: ClickFields) {
    super('PointEvent.click', fields, ['point']);
  }
}

const p = (x: number, tags: string[] = ['a', 'b'], label?: string) => new Point({ x, tags, label });

describe('value records', () => {
  it.each([
    ['same fields', p(1), p(1), true],
    ['lists in another order', p(1, ['a', 'b']), p(1, ['b', 'a']), false],
    ['longer list', p(1, ['a']), p(1, ['a', 'b']), false],
    ['optional absent vs present', p(1, [], undefined), p(1, [], 'x'), false],
    [
      'another record type with the same fields',
      p(1),
      new Other({ x: 1, tags: ['a', 'b'] }),
      false,
    ],
    ['nested records', new Click({ point: p(2) }), new Click({ point: p(2) }), true],
    ['nested records that differ', new Click({ point: p(2) }), new Click({ point: p(3) }), false],
  ])('%s', (_name, a, b, equal) => {
    expect(valueEquals(a, b)).toBe(equal);
    // Equal values must share a hash, but unequal ones may collide, so nothing is claimed about
    // the other rows.
    if (equal) expect(valueHash(a)).toBe(valueHash(b));
  });

  it('compares maps and plain objects deeply and in order', () => {
    expect(valueEquals(new Map([['a', [1]]]), new Map([['a', [1]]]))).toBe(true);
    // Entries are compared by position, so the same pairs inserted in another order make an
    // unequal map.
    expect(
      valueEquals(
        new Map([
          ['a', 1],
          ['b', 2],
        ]),
        new Map([
          ['b', 2],
          ['a', 1],
        ]),
      ),
    ).toBe(false);
    expect(valueEquals({ a: { b: [p(1)] } }, { a: { b: [p(1)] } })).toBe(true);
    const handle = { close: () => undefined };
    class Handle {}
    // An instance of a class is not a plain object, so two empty ones still differ; only identity
    // makes such objects equal.
    expect(valueEquals(new Handle(), new Handle())).toBe(false);
    expect(valueEquals(handle, handle)).toBe(true);
  });

  it('copies with changes and leaves the original alone', () => {
    const original = p(1, ['a'], 'one');
    // The copy goes through the `Point` constructor with the old fields overlaid by the changes,
    // here x 1, tags ['a'] and label 'two', so it is frozen like the original.
    const copy = original.copyWith({ label: 'two' });
    expect(copy).toBeInstanceOf(Point);
    expect(copy.label).toBe('two');
    expect(copy.x).toBe(1);
    expect(original.label).toBe('one');
  });

  it('hands out list fields read-only, detached from the caller', () => {
    const tags = ['a'];
    const point = p(1, tags);
    // The record holds its own frozen copy of the list, so this push reaches only the caller's
    // array, and the push on `point.tags` below throws.
    tags.push('b');
    expect(point.tags).toEqual(['a']);
    expect(() => (point.tags as string[]).push('c')).toThrow();
    expect(Object.isFrozen(point)).toBe(true);
  });

  it('keeps a list the caller froze as it is, as nothing can change it', () => {
    const tags = Object.freeze(['a']);
    // Identity is the point here: `toEqual` would pass for a copy as well.
    expect(new Point({ x: 1, tags }).tags).toBe(tags);
  });

  it('writes a JSON map under the field names, nested records and lists included', () => {
    // An absent label is written as null rather than left out, so the key set stays the same for
    // every `Point`.
    expect(new Click({ point: p(2, ['a'], undefined) }).toJson()).toEqual({
      point: { x: 2, tags: ['a'], label: null },
    });
  });

  it('writes the text form with fields in declaration order', () => {
    // Strings are written without quotes, and an undefined field reads `null`.
    expect(p(1, ['a', 'b'], undefined).toString()).toBe('Point(x: 1, tags: [a, b], label: null)');
    expect(new Click({ point: p(2, []) }).toString()).toBe(
      'PointEvent.click(point: Point(x: 2, tags: [], label: null))',
    );
  });
});
