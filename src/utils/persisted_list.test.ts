/*
 * Checks how a stored JSON list is read back, unreadable entries left out and reported by place,
 * and in which order queued work runs. Both halves work in memory, without a store.
 */
import { readStoredList, WriteChain } from './persisted_list';

/**
 * Gives undefined for a value that is not a number, which is how readStoredList learns that an
 * entry is unreadable and notes its place, counted from 0.
 */
const readNumber = (value: unknown) => (typeof value === 'number' ? value : undefined);

describe('readStoredList', () => {
  it.each<[string, string | undefined, object]>([
    ['nothing stored', undefined, { entries: [], dropped: [] }],
    ['an empty list', '[]', { entries: [], dropped: [] }],
    ['every entry readable', '[1,2]', { entries: [1, 2], dropped: [] }],
    [
      'the unreadable entries left out by place',
      '[1,"2",null,3,{}]',
      { entries: [1, 3], dropped: [1, 2, 4] },
    ],
    ['JSON that is no list', '{"0":1}', { entries: [], dropped: [], fault: { isJson: true } }],
    ['JSON null', 'null', { entries: [], dropped: [], fault: { isJson: true } }],
  ])('%s', (_name, text, expected) => {
    expect(readStoredList(text, readNumber)).toEqual(expected);
  });

  it('keeps the parser error of a text that is no JSON', () => {
    const { entries, fault } = readStoredList('[1,', readNumber);
    expect(entries).toEqual([]);
    expect(fault).toEqual({ isJson: false, error: expect.any(SyntaxError) });
  });
});

describe('WriteChain', () => {
  it('runs each piece after the one before has ended, past a failure, and settles after the last', async () => {
    const chain = new WriteChain();
    const log: string[] = [];
    let finishFirst: () => void = () => undefined;
    const first = chain.run(
      () =>
        new Promise<void>((resolve) => {
          log.push('first starts');
          finishFirst = () => {
            log.push('first ends');
            resolve();
          };
        }),
    );
    const failing = chain.run(async () => {
      log.push('second starts');
      throw new Error('disk full');
    });
    const third = chain.run(async () => {
      log.push('third starts');
      return 3;
    });
    const settled = chain.settled().then(() => log.push('settled'));
    // One microtask turn lets the first piece start and put its own function into finishFirst;
    // called sooner, finishFirst would do nothing and the chain would wait for good.
    await Promise.resolve();
    expect(log).toEqual(['first starts']);
    finishFirst();
    await first;
    // This may have rejected before the test looks at it; the chain attached its own handler in
    // run, so no unhandled rejection comes of it.
    await expect(failing).rejects.toThrow('disk full');
    await expect(third).resolves.toBe(3);
    await settled;
    expect(log).toEqual(['first starts', 'first ends', 'second starts', 'third starts', 'settled']);
  });
});
