/*
 * Drives NewsRepository through an injected fetch, origin and clock, so the tests send no real
 * request. A read hands back two promises: inTime, which gives undefined once the time-out has
 * passed, and answer, which waits for the real end. Failures show up as outcomes and as lines
 * caught on console.log, not as rejections. After the cases on which bodies and statuses count as
 * an answer, others count requests to see when a second read shares the first one's. The last
 * groups test the address builder and the News record without a repository.
 */
import { News } from '../models/news_model';
import { NBA, NFL } from '../test-support/fixtures';
import realResponse from '../test-support/news-football-nfl.json';
import { Tournament } from '../models/tournament_model';
import { valueEquals } from '../core/record';
import type { ReadOutcome } from './league_read';
import { NewsRepository, newsUrl, readArticles } from './news_repository';

/** The articles of an answer; fails the test for anything else. */
function answered(outcome: ReadOutcome<readonly News[]> | undefined): readonly News[] {
  // The optional chaining makes a late read, which is undefined, fail here too, and the check
  // narrows the type so that value can be read.
  if (!outcome?.isAnswered) throw new Error(`Not an answer: ${JSON.stringify(outcome)}`);
  return outcome.value;
}

/**
 * The spread comes last so that a case can replace one field. JSON.stringify leaves out a key
 * whose value is undefined but writes null, so links: undefined sends no "links" key at all, while
 * links: null sends the key with null.
 */
const article = (fields: Record<string, unknown> = {}) => ({
  headline: 'Chargers sign Petaia',
  published: '2025-04-03T01:37:00Z',
  images: [{ url: 'https://a.espncdn.com/photo/1.jpg' }],
  links: { web: { href: 'https://www.espn.com/nfl/story/_/id/1' } },
  ...fields,
});
const body = (articles: unknown) => JSON.stringify({ articles });

function setUp(answer: (url: string) => Promise<Response>) {
  const urls: string[] = [];
  const lines: string[] = [];
  // The mock silences the log and collects it, so that a test can check that a failure is told
  // exactly once.
  jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
  const repository = new NewsRepository({
    fetch: (url) => {
      urls.push(url);
      return answer(url);
    },
    readOrigin: () => 'https://site.api.espn.com',
  });
  return { repository, urls, lines };
}

/**
 * Makes a new Response for each request, since a response body can be read only once.
 */
const respond = (status: number, text: string) => () =>
  Promise.resolve(new Response(text, { status }));

/** How many articles a read answered with, or that it failed or was late. */
const outcomeOf = (outcome: ReadOutcome<readonly News[]> | undefined) =>
  outcome === undefined ? 'late' : outcome.isAnswered ? outcome.value.length : 'failed';

describe('NewsRepository.fetchNews', () => {
  it('asks for at most 40 articles of the league path', async () => {
    const { repository, urls } = setUp(respond(200, body([])));
    await repository.fetchNews(NFL).inTime;
    expect(urls).toEqual([
      'https://site.api.espn.com/apis/site/v2/sports/football/nfl/news?limit=40',
    ]);
  });

  // The one field an article must have is "images", as a list that may be empty. "links" may be
  // missing or null, but an object there needs a web entry with its href. One bad article fails
  // the whole read: with a good one on either side of it the result is 'failed', not 2.
  it.each<[string, string, number | 'failed']>([
    // what, the body of a 200, articles read or 'failed'
    ['{"articles": null}', '{"articles": null}', 0],
    ['no "articles" key', '{}', 0],
    ['three good articles', body([article(), article(), article()]), 3],
    ['an article without "links"', body([article({ links: undefined })]), 1],
    ['"links": null', body([article({ links: null })]), 1],
    ['"images": []', body([article({ images: [] })]), 1],
    ['null texts and premium', body([article({ headline: null, premium: null })]), 1],
    [
      'a second article without "images"',
      body([article(), article({ images: undefined }), article()]),
      'failed',
    ],
    ['"images": null', body([article({ images: null })]), 'failed'],
    ['"links": {"web": {}}', body([article({ links: { web: {} } })]), 'failed'],
    ['"links": {} (no "web")', body([article({ links: {} })]), 'failed'],
    ['"links" as a string', body([article({ links: 'https://x' })]), 'failed'],
    ['"premium" as a string', body([article({ premium: 'false' })]), 'failed'],
    ['a number as headline', body([article({ headline: 7 })]), 'failed'],
    ['an article that is not an object', body([article(), 'news']), 'failed'],
    ['"articles" as an object', '{"articles": {}}', 'failed'],
    ['a top value that is a list', '[]', 'failed'],
    ['a body that is not JSON', '<html>', 'failed'],
  ])('a body with %s', async (_what, text, expected) => {
    const { repository, lines } = setUp(respond(200, text));
    const read = repository.fetchNews(NFL);
    // When the read ends before the time-out both promises tell the same outcome, and together
    // they still log a single line for a failure.
    expect(outcomeOf(await read.inTime)).toBe(expected);
    expect(outcomeOf(await read.answer)).toBe(expected);
    expect(lines).toHaveLength(expected === 'failed' ? 1 : 0);
    lines.forEach((line) => expect(line).toMatch(/^Error: /));
  });

  // Only a 200 carries the league's news: any other status, whatever its body, says nothing
  // about it, so none may pass for an empty league.
  it.each([203, 404, 429, 500, 503])('status %i is a failure, with one line', async (status) => {
    // The body holds a good article, so only the status can make the read fail. For 203
    // Response.ok is true, so a check of ok alone would let that case through.
    const { repository, lines } = setUp(respond(status, body([article()])));
    const read = repository.fetchNews(NFL);
    expect(outcomeOf(await read.inTime)).toBe('failed');
    expect(lines).toEqual([`Error: NewsStatusError: The news API answered with status ${status}`]);
  });

  it('an answer carries the body it was read from, which reads back to the same articles', async () => {
    const text = JSON.stringify(realResponse);
    const { repository } = setUp(respond(200, text));
    const outcome = await repository.fetchNews(NFL).inTime;
    expect(outcome).toEqual(expect.objectContaining({ isAnswered: true, raw: text }));
    const { value } = outcome as { value: readonly News[] };
    // decode works from the text alone, without a request, and must give what the read gave. On
    // broken text it throws where fetchNews would settle with a failure, so its caller has to be
    // ready for that.
    expect(valueEquals(repository.decode(text), value)).toBe(true);
    expect(() => repository.decode('{"articles": [')).toThrow(SyntaxError);
  });

  it('reads the real API response whole, in its order', async () => {
    const { repository, lines } = setUp(respond(200, JSON.stringify(realResponse)));
    const news = answered(await repository.fetchNews(NFL).inTime);
    // Comparing the lists of headlines checks number and order at once: an article skipped or
    // moved makes them differ.
    expect(news.map((item) => item.headline)).toEqual(
      realResponse.articles.map((item) => item.headline),
    );
    expect(news[0]).toEqual(
      expect.objectContaining({
        type: 'HeadlineNews',
        premium: false,
        published: '2025-04-03T01:37:00Z',
        imageUrl: 'https://a.espncdn.com/photo/2025/0403/r1472980_1296x518_5-2.jpg',
      }),
    );
    expect(news[0]?.links?.web.href).toBe(realResponse.articles[0]?.links.web.href);
    expect(lines).toEqual([]);
  });

  it('reads articles that lack every field but "images", as other leagues and years send', async () => {
    const [first, ...others] = realResponse.articles;
    const { images } = first!;
    // Only the first article is cut down to its images. The others stay whole, so the length below
    // shows that the sparse one is kept and takes no other with it.
    const { repository, lines } = setUp(
      respond(200, JSON.stringify({ ...realResponse, articles: [{ images }, ...others] })),
    );
    const news = answered(await repository.fetchNews(NFL).inTime);
    expect(news).toHaveLength(realResponse.articles.length);
    expect(news[0]).toEqual(new News({ images }));
    expect(lines).toEqual([]);
  });

  it('a connection failure is a failure and one line', async () => {
    const { repository, lines } = setUp(() =>
      Promise.reject(new TypeError('Network request failed')),
    );
    // An outcome with isUnreadable: true would not match here: a server that could not be reached
    // has not sent something unreadable.
    expect(await repository.fetchNews(NFL).inTime).toEqual({ isAnswered: false });
    expect(lines).toEqual(['Error: TypeError: Network request failed']);
  });

  it('no configured origin is a failure, and nothing is requested', async () => {
    const lines: string[] = [];
    jest.spyOn(console, 'log').mockImplementation((line: string) => lines.push(line));
    const fetch = jest.fn();
    const repository = new NewsRepository({ fetch, readOrigin: () => undefined });
    expect(await repository.fetchNews(NFL).inTime).toEqual({ isAnswered: false });
    expect(fetch).not.toHaveBeenCalled();
    // The first "Error: " opens the log line, the second is the name of the error that was thrown.
    expect(lines).toEqual(['Error: Error: No news API origin is configured']);
  });

  it('a league path that would leave the news path is not requested', async () => {
    const { repository, urls, lines } = setUp(respond(200, body([])));
    // Placed in the news path, the two ".." steps would climb to /apis/site/admin, and the "?"
    // would turn the /news part into a query. The refusal arrives as an outcome, not as a throw.
    const odd = new Tournament({ code: 'X', icon: 1, label: 'X', subUrl: '../../admin?x=' });
    expect(await repository.fetchNews(odd).inTime).toEqual({ isAnswered: false });
    expect(urls).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    // A later test waits with setImmediate, which the fake timers replace as well; left in place,
    // they would keep that wait from ending.
    afterEach(() => jest.useRealTimers());

    function slowRead() {
      // Both are assigned inside the promise that fetch returns, which the type checker cannot
      // follow, hence the exclamation marks. They have a value only once fetch has been called.
      let finish!: (response: Response) => void;
      let refuse!: (error: Error) => void;
      const { repository, lines } = setUp(
        () =>
          new Promise((resolve, reject) => {
            finish = resolve;
            refuse = reject;
          }),
      );
      const read = repository.fetchNews(NFL);
      return {
        read,
        lines,
        // The wrapper reads the variable when the test calls it; handing out finish itself would
        // fix whatever value it has at this moment.
        finish: (response: Response) => finish(response),
        refuse: (error: Error) => refuse(error),
      };
    }
    const timeoutLine = 'Error: TimeoutError: The news read did not answer within 15000 ms';

    it('has not passed at 14 999 ms', async () => {
      const { read, lines, finish } = slowRead();
      // One millisecond short of the limit, so the answer that follows still counts as in time.
      await jest.advanceTimersByTimeAsync(14_999);
      finish(new Response(body([article()]), { status: 200 }));
      expect(outcomeOf(await read.inTime)).toBe(1);
      expect(lines).toEqual([]);
    });

    it('at 15 000 ms the read is late; its answer still comes, with one line in all', async () => {
      const { read, lines, finish } = slowRead();
      await jest.advanceTimersByTimeAsync(15_000);
      expect(await read.inTime).toBeUndefined();
      expect(lines).toEqual([timeoutLine]);
      // The time-out does not end the request itself: a response that comes now still reaches
      // answer, though inTime has already settled without it.
      finish(new Response(body([article()]), { status: 200 }));
      expect(outcomeOf(await read.answer)).toBe(1);
      expect(lines).toEqual([timeoutLine]);
    });

    it('a late failure after the time-out prints no second line', async () => {
      const { read, lines, refuse } = slowRead();
      await jest.advanceTimersByTimeAsync(15_000);
      // The time-out has already been told, so this rejection only settles answer.
      refuse(new TypeError('Network request failed'));
      expect(await read.answer).toEqual({ isAnswered: false });
      expect(lines).toEqual([timeoutLine]);
    });
  });
});

describe('NewsRepository: a second read of a league soon after the first joins it', () => {
  it.each<
    [
      string,
      {
        /**
         * second is how far the clock moves, in milliseconds, before the second read; league is
         * what that read asks for, NFL when left out. between puts a read of another league ahead
         * of it, and isAhead sends the first one through readAhead.
         */
        second: number;
        league?: 'NBA';
        between?: 'NBA';
        first: 'pending' | 'answered' | 'failed';
        isAhead?: true;
      },
      number,
    ]
  >([
    // what, when the second read is asked (ms after the first) and how the first has ended, requests sent
    ['while the first is out, just inside the time', { second: 999, first: 'pending' }, 1],
    ['at the limit', { second: 1_000, first: 'pending' }, 2],
    ['after the first answered', { second: 500, first: 'answered' }, 1],
    ['after the first failed', { second: 10, first: 'failed' }, 2],
    ['of another league', { second: 10, first: 'pending', league: 'NBA' }, 2],
    ['with the clock moved back', { second: -5_000, first: 'pending' }, 2],
    ['after another league was read', { second: 10, first: 'answered', between: 'NBA' }, 3],
    // Sent ahead of the page, with a start-up ad between the two.
    ['sent ahead, however long before', { second: 12_000, first: 'answered', isAhead: true }, 1],
    ['sent ahead, after it failed', { second: 12_000, first: 'failed', isAhead: true }, 2],
    [
      'sent ahead, of another league',
      { second: 10, first: 'pending', isAhead: true, league: 'NBA' },
      2,
    ],
  ])('%s', async (_what, { second, first, league, between, isAhead }, requests) => {
    // The repository is given this variable as its clock, so the cases move time by changing a
    // number and need no timers.
    let now = 1_000_000;
    const answers: ((response: Response) => void)[] = [];
    const failures: ((error: Error) => void)[] = [];
    const repository = new NewsRepository({
      fetch: () =>
        new Promise<Response>((resolve, reject) => {
          // Each fetch call adds one entry to both lists, so the length counts the requests, and
          // one index answers or refuses the same request.
          answers.push(resolve);
          failures.push(reject);
        }),
      readOrigin: () => 'https://site.api.espn.com',
      now: () => now,
    });
    jest.spyOn(console, 'log').mockImplementation(() => undefined);
    const firstRead = isAhead ? undefined : repository.fetchNews(NFL);
    if (isAhead) repository.readAhead(NFL);
    // Needs the request to be out already: fetchNews and readAhead have to call fetch before they
    // return, or answers[0] would be undefined.
    if (first === 'answered') answers[0]!(new Response(body([article()]), { status: 200 }));
    if (first === 'failed') failures[0]!(new TypeError('Failed to fetch'));
    // A read sent ahead hands back nothing to wait on: its end is let run out.
    if (first !== 'pending') await (firstRead?.answer ?? new Promise(setImmediate));
    // This read is a request of its own and ends the chance to join the first one, which makes
    // three: NFL, NBA and NFL again.
    if (between === 'NBA') repository.fetchNews(NBA);
    now += second;
    const secondRead = repository.fetchNews(league === 'NBA' ? NBA : NFL);
    await Promise.resolve();
    // Joining shows in the count. At 999 ms the second read sends nothing and the count stays at
    // 1; at 1,000 ms it sends its own and the count is 2. A clock that moved back by 5,000 ms does
    // not count as within the time either.
    expect(answers).toHaveLength(requests);
    // Resolving a settled promise again does nothing, so a first read that already got its one
    // article keeps it; only requests still open receive these two.
    answers.forEach((answer) =>
      answer(new Response(body([article(), article()]), { status: 200 })),
    );
    // A joined read answers with what the first one got.
    const articles = first === 'answered' && requests === 1 ? 1 : 2;
    // A joined read gives 1 when the first had been answered before, and 2 when it was still out
    // and got its articles just now. A request of its own gives 2 as well.
    expect(outcomeOf(await secondRead.answer)).toBe(articles);
  });
});

it('a read sent ahead is taken over once: the reads within a second of that join it, a later one is new', async () => {
  let now = 1_000_000;
  let requests = 0;
  const repository = new NewsRepository({
    fetch: async () => {
      requests += 1;
      return new Response(body([article()]), { status: 200 });
    },
    readOrigin: () => 'https://site.api.espn.com',
    now: () => now,
  });
  repository.readAhead(NFL);
  // Far past the one second that an ordinary read can be joined for, yet the next read still takes
  // over the one sent ahead.
  now += 12_000;
  await repository.fetchNews(NFL).answer;
  // The second is counted from the takeover, not from the sending: this read comes 12,999 ms after
  // the request went out and still joins it.
  now += 999;
  await repository.fetchNews(NFL).answer;
  expect(requests).toBe(1);
  // By now the second is over and the read sent ahead has been used, so the next read sends the
  // second request.
  now += 12_000;
  await repository.fetchNews(NFL).answer;
  expect(requests).toBe(2);
});

describe('newsUrl', () => {
  // A dot or hyphen inside a segment is allowed, as in eng.1, so the rule cannot simply forbid
  // dots.
  it.each([
    'football/nfl',
    'football/college-football',
    'basketball/mens-college-basketball',
    'soccer/eng.1',
  ])('takes the league path %s as it is', (subUrl) => {
    expect(newsUrl('https://h', subUrl)).toBe(
      `https://h/apis/site/v2/sports/${subUrl}/news?limit=40`,
    );
  });

  // What follows the path must keep its meaning. After football/nfl?limit=1000 the appended
  // /news?limit=40 would become part of the query, and after "#" it would be a fragment, which is
  // not sent at all.
  it.each([
    '',
    '../nfl',
    'football/..',
    'football/nfl?limit=1000',
    'football/nfl#',
    '/football',
    'football//nfl',
    '//evil.example/x',
    'a b',
  ])('refuses %j', (subUrl) => {
    // newsUrl itself throws; the fetchNews case with such a path shows that throw turned into a
    // failed outcome.
    expect(() => newsUrl('https://h', subUrl)).toThrow('is not a plain path');
  });
});

describe('News', () => {
  it('differs when only the order of the image objects differs', () => {
    const [a, b] = readArticles(
      body([
        article({ images: [{ url: '1' }, { url: '2' }] }),
        article({ images: [{ url: '2' }, { url: '1' }] }),
      ]),
    );
    // If no article had been read, the optional call would give undefined, which toBe(false) does
    // not accept, so the comparison must really have run.
    expect(a?.equals(b)).toBe(false);
    // Read from a separate text, so the two records share no objects: they are equal by content.
    expect(
      a?.equals(readArticles(body([article({ images: [{ url: '1' }, { url: '2' }] })]))[0]),
    ).toBe(true);
  });

  it('writes all nine keys back, nulls included', () => {
    const [news] = readArticles(body([article({ links: undefined })]));
    // toEqual tells null from undefined or a missing key, so a field that was not sent must be
    // written out as null.
    expect(news?.toJson()).toEqual({
      dataSourceIdentifier: null,
      description: null,
      type: null,
      headline: 'Chargers sign Petaia',
      premium: null,
      links: null,
      lastModified: null,
      published: '2025-04-03T01:37:00Z',
      images: [{ url: 'https://a.espncdn.com/photo/1.jpg' }],
    });
    // Reading the nulls back must give a record equal to the one read from text where those keys
    // were missing.
    expect(News.fromJson(news!.toJson()).equals(news)).toBe(true);
  });

  it.each<[string, unknown[], string | undefined]>([
    ['a picture', [{ url: 'https://p/1.jpg' }, { url: 'https://p/2.jpg' }], 'https://p/1.jpg'],
    ['no pictures', [], undefined],
    ['a first image without a url', [{ caption: 'x' }], undefined],
    ['a first image that is a string', ['https://p/1.jpg'], undefined],
  ])('picture of an article with %s', (_what, images, url) => {
    // The first image decides alone, and one without a usable url gives undefined rather than a
    // throw.
    expect(new News({ images }).imageUrl).toBe(url);
  });
});
