import { News } from '../models/news_model';
import { NFL } from '../test-support/fixtures';
import realResponse from '../test-support/news-football-nfl.json';
import { Tournament } from '../models/tournament_model';
import { NEWS_READ_TIMEOUT_MS, NewsRepository, newsUrl, readArticles } from './news_repository';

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

const respond = (status: number, text: string) => () =>
  Promise.resolve(new Response(text, { status }));

describe('NewsRepository.fetchNews', () => {
  it('asks for at most 40 articles of the league path', async () => {
    const { repository, urls } = setUp(respond(200, body([])));
    await repository.fetchNews(NFL).inTime;
    expect(urls).toEqual([
      'https://site.api.espn.com/apis/site/v2/sports/football/nfl/news?limit=40',
    ]);
  });

  it.each<[string, number, string, number, boolean]>([
    // what, status, body, articles read, "Error: " line
    ['status 404', 404, body([article()]), 0, false],
    ['status 500', 500, body([article()]), 0, false],
    ['{"articles": null}', 200, '{"articles": null}', 0, false],
    ['no "articles" key', 200, '{}', 0, false],
    ['three good articles', 200, body([article(), article(), article()]), 3, false],
    ['an article without "links"', 200, body([article({ links: undefined })]), 1, false],
    ['"links": null', 200, body([article({ links: null })]), 1, false],
    ['"images": []', 200, body([article({ images: [] })]), 1, false],
    ['null texts and premium', 200, body([article({ headline: null, premium: null })]), 1, false],
    [
      'a second article without "images"',
      200,
      body([article(), article({ images: undefined }), article()]),
      0,
      true,
    ],
    ['"images": null', 200, body([article({ images: null })]), 0, true],
    ['"links": {"web": {}}', 200, body([article({ links: { web: {} } })]), 0, true],
    ['"links": {} (no "web")', 200, body([article({ links: {} })]), 0, true],
    ['"links" as a string', 200, body([article({ links: 'https://x' })]), 0, true],
    ['"premium" as a string', 200, body([article({ premium: 'false' })]), 0, true],
    ['a number as headline', 200, body([article({ headline: 7 })]), 0, true],
    ['an article that is not an object', 200, body([article(), 'news']), 0, true],
    ['"articles" as an object', 200, '{"articles": {}}', 0, true],
    ['a top value that is a list', 200, '[]', 0, true],
    ['a body that is not JSON', 200, '<html>', 0, true],
  ])('%s (status %i)', async (_what, status, text, count, isLogged) => {
    const { repository, lines } = setUp(respond(status, text));
    const read = repository.fetchNews(NFL);
    expect(await read.inTime).toHaveLength(count);
    expect(await read.answer).toHaveLength(count);
    expect(lines.filter((line) => line.startsWith('Error: '))).toHaveLength(isLogged ? 1 : 0);
    expect(lines).toHaveLength(isLogged ? 1 : 0);
  });

  it('reads the real API response whole, in its order', async () => {
    const { repository, lines } = setUp(respond(200, JSON.stringify(realResponse)));
    const news = await repository.fetchNews(NFL).inTime;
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
    const { repository, lines } = setUp(
      respond(200, JSON.stringify({ ...realResponse, articles: [{ images }, ...others] })),
    );
    const news = await repository.fetchNews(NFL).inTime;
    expect(news).toHaveLength(realResponse.articles.length);
    expect(news[0]).toEqual(new News({ images }));
    expect(lines).toEqual([]);
  });

  it('a connection failure is an empty list and one line', async () => {
    const { repository, lines } = setUp(() =>
      Promise.reject(new TypeError('Network request failed')),
    );
    expect(await repository.fetchNews(NFL).inTime).toEqual([]);
    expect(lines).toEqual(['Error: TypeError: Network request failed']);
  });

  it('a league path that would leave the news path is not requested', async () => {
    const { repository, urls, lines } = setUp(respond(200, body([])));
    const odd = new Tournament({ code: 'X', icon: 1, label: 'X', subUrl: '../../admin?x=' });
    expect(await repository.fetchNews(odd).inTime).toEqual([]);
    expect(urls).toEqual([]);
    expect(lines).toHaveLength(1);
  });

  describe('time-out', () => {
    beforeEach(() => jest.useFakeTimers());
    afterEach(() => jest.useRealTimers());

    it('is a failure in time; the late answer still comes, with one line in all', async () => {
      let finish!: (response: Response) => void;
      const { repository, lines } = setUp(() => new Promise((resolve) => (finish = resolve)));
      const read = repository.fetchNews(NFL);
      await jest.advanceTimersByTimeAsync(NEWS_READ_TIMEOUT_MS);
      expect(await read.inTime).toEqual([]);
      expect(lines).toEqual([
        `Error: TimeoutError: The news read did not answer within ${NEWS_READ_TIMEOUT_MS} ms`,
      ]);
      finish(new Response(body([article()]), { status: 200 }));
      expect(await read.answer).toHaveLength(1);
      expect(lines).toHaveLength(1);
    });
  });
});

describe('newsUrl', () => {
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
    expect(a?.equals(b)).toBe(false);
    expect(
      a?.equals(readArticles(body([article({ images: [{ url: '1' }, { url: '2' }] })]))[0]),
    ).toBe(true);
  });

  it('writes all nine keys back, nulls included', () => {
    const [news] = readArticles(body([article({ links: undefined })]));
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
    expect(News.fromJson(news!.toJson()).equals(news)).toBe(true);
  });

  it.each<[string, unknown[], string | undefined]>([
    ['a picture', [{ url: 'https://p/1.jpg' }, { url: 'https://p/2.jpg' }], 'https://p/1.jpg'],
    ['no pictures', [], undefined],
    ['a first image without a url', [{ caption: 'x' }], undefined],
    ['a first image that is a string', ['https://p/1.jpg'], undefined],
  ])('picture of an article with %s', (_what, images, url) => {
    expect(new News({ images }).imageUrl).toBe(url);
  });
});
