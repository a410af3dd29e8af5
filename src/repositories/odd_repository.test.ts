import { OddRepository, voteBody, voteCode } from './odd_repository';
import type { PickType } from './vote_types';

type Call = { url: string; init: RequestInit };

function setUp(answer: (call: Call) => Promise<Response>, domain = 'https://backend.test') {
  const calls: Call[] = [];
  const lines: string[] = [];
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  const repository = new OddRepository({
    domain: () => domain,
    fetch: (url, init) => {
      const call = { url, init };
      calls.push(call);
      return answer(call);
    },
    timeoutMs: 50,
  });
  return { repository, calls, lines };
}

const status = (code: number) => async () => new Response('{}', { status: code });

describe('vote codes and bodies', () => {
  it.each<[PickType, boolean, number]>([
    ['UnderOver', false, 1],
    ['UnderOver', true, 2],
    ['MoneyLine', false, 4],
    ['MoneyLine', true, 3],
    ['Spread', false, 6],
    ['Spread', true, 5],
  ])('%s with isPick %s sends code %i', (type, isPick, code) => {
    expect(voteCode(type, isPick)).toBe(code);
  });

  it('writes a new vote and a change with their nulls, keys in order', () => {
    expect(voteBody({ type: 'Spread', isPick: true, isChange: false })).toBe(
      '{"type":5,"isVote":true,"isChange":null}',
    );
    expect(voteBody({ type: 'Spread', isPick: false, isChange: true })).toBe(
      '{"type":6,"isVote":null,"isChange":true}',
    );
  });
});

describe('sendVote', () => {
  it('PATCHes the vote address with the one header and the body', async () => {
    const { repository, calls } = setUp(status(200));
    const outcome = await repository.sendVote({
      id: '401',
      type: 'MoneyLine',
      isPick: false,
      isChange: false,
    });
    expect(outcome).toBe('accepted');
    expect(calls).toHaveLength(1);
    expect(calls[0]!.url).toBe('https://backend.test/espn-events/votes/401');
    expect(calls[0]!.init).toMatchObject({
      method: 'PATCH',
      headers: { 'Content-Type': 'application/json' },
      body: '{"type":4,"isVote":true,"isChange":null}',
    });
  });

  const refused = async () => {
    throw new TypeError('Network request failed');
  };
  const hung = (call: Call) =>
    new Promise<Response>((_resolve, reject) =>
      call.init.signal!.addEventListener('abort', () =>
        reject(new DOMException('Aborted', 'AbortError')),
      ),
    );

  it.each([
    ['a 200', status(200), 'accepted', []],
    ['a 404', status(404), 'answered', ['Error update pick: status 404']],
    // It may have been counted before the server failed: never sent again.
    ['a 503', status(503), 'answered', ['Error update pick: status 503']],
    ['no connection', refused, 'unsent', ['Error update pick: TypeError: Network request failed']],
    ['a time-out', hung, 'unknown', ['Error update pick: AbortError: Aborted']],
  ])('classifies %s as %s, with its one debug line', async (_name, answer, outcome, lines) => {
    const setup = setUp(answer);
    const vote = { id: '7', type: 'Spread' as const, isPick: true, isChange: false };
    expect(await setup.repository.sendVote(vote)).toBe(outcome);
    expect(setup.lines).toEqual(lines);
  });

  it('sends nothing with an address that does not parse, and keeps nothing for later', async () => {
    const { repository, calls, lines } = setUp(status(200), 'not an address');
    const vote = { id: '7', type: 'Spread' as const, isPick: true, isChange: false };
    expect(await repository.sendVote(vote)).toBe('answered');
    expect(calls).toEqual([]);
    expect(lines).toEqual([expect.stringMatching(/^Error update pick: TypeError/)]);
  });
});
