/**
 * Generated events documents (`espnEvents/<league>`), one per league, laid out around the current
 * time: matches in play whose clock and score move from one read to the next, matches still to
 * come and matches over. A data file of the same id replaces the generated document.
 */
import { createCipheriv } from 'node:crypto';
import { readFile } from 'node:fs/promises';

import { parseEnv } from '../src/utils/env';

export const EVENTS_COLLECTION = 'espnEvents';

/** The instant `--frozen` documents are laid out around: a Sunday afternoon of football. */
export const FROZEN_NOW = Date.parse('2024-09-08T18:00:00Z');

/** Where the encrypted stream addresses point unless told: the demo cloud's default address. */
export const STREAM_ORIGIN = 'http://localhost:8080';

/** The key and IV (as text) stream addresses are encrypted with, as the app's env file has them. */
export interface LinkCipher {
  readonly key: string;
  readonly iv: string;
}

/** AES-256-CBC with PKCS#7 padding of the address's UTF-8 bytes, as Base64: what the app decrypts. */
export function encryptLink(address: string, cipher: LinkCipher): string {
  const key = Buffer.from(cipher.key, 'utf8');
  const iv = Buffer.from(cipher.iv, 'utf8');
  if (key.length !== 32) throw new Error(`LINK_KEY must be 32 bytes, not ${key.length}`);
  if (iv.length !== 16) throw new Error(`LINK_IV must be 16 bytes, not ${iv.length}`);
  const aes = createCipheriv('aes-256-cbc', key, iv);
  return Buffer.concat([aes.update(address, 'utf8'), aes.final()]).toString('base64');
}

/** The link key and IV of an environment file, read the way the app reads it. */
export async function readLinkCipher(envFile: string): Promise<LinkCipher> {
  const env = parseEnv(await readFile(envFile, 'utf8'));
  const key = env.get('LINK_KEY');
  const iv = env.get('LINK_IV');
  if (!key || !iv) throw new Error(`${envFile} has no LINK_KEY and LINK_IV for the stream links`);
  return { key, iv };
}

interface LeagueShape {
  readonly code: string;
  /** First ESPN-like event id of the league; matches count up from it. */
  readonly firstEventId: number;
  /** Periods of play and the length of one on the clock, in seconds (MLB: innings, no clock). */
  readonly periods: number;
  readonly periodSeconds: number;
  /** Points one side scores in one period, at most. */
  readonly maxPerPeriod: number;
  readonly totalLine: number;
  readonly teams: readonly (readonly [id: string, place: string, name: string, division: string])[];
}

const LEAGUES: readonly LeagueShape[] = [
  {
    code: 'NFL',
    firstEventId: 401671700,
    periods: 4,
    periodSeconds: 900,
    maxPerPeriod: 10,
    totalLine: 45.5,
    teams: [
      ['kc', 'Kansas City', 'Chiefs', 'AFC West'],
      ['buf', 'Buffalo', 'Bills', 'AFC East'],
      ['phi', 'Philadelphia', 'Eagles', 'NFC East'],
      ['gb', 'Green Bay', 'Packers', 'NFC North'],
      ['dal', 'Dallas', 'Cowboys', 'NFC East'],
      ['sf', 'San Francisco', '49ers', 'NFC West'],
      ['bal', 'Baltimore', 'Ravens', 'AFC North'],
      ['det', 'Detroit', 'Lions', 'NFC North'],
      ['mia', 'Miami', 'Dolphins', 'AFC East'],
      ['nyj', 'New York', 'Jets', 'AFC East'],
      ['cin', 'Cincinnati', 'Bengals', 'AFC North'],
      ['lar', 'Los Angeles', 'Rams', 'NFC West'],
      ['hou', 'Houston', 'Texans', 'AFC South'],
      ['pit', 'Pittsburgh', 'Steelers', 'AFC North'],
      ['sea', 'Seattle', 'Seahawks', 'NFC West'],
      ['min', 'Minnesota', 'Vikings', 'NFC North'],
    ],
  },
  {
    code: 'NBA',
    firstEventId: 401704800,
    periods: 4,
    periodSeconds: 720,
    maxPerPeriod: 36,
    totalLine: 224.5,
    teams: [
      ['lal', 'Los Angeles', 'Lakers', 'Pacific'],
      ['bos', 'Boston', 'Celtics', 'Atlantic'],
      ['gs', 'Golden State', 'Warriors', 'Pacific'],
      ['mil', 'Milwaukee', 'Bucks', 'Central'],
      ['den', 'Denver', 'Nuggets', 'Northwest'],
      ['mia', 'Miami', 'Heat', 'Southeast'],
      ['ny', 'New York', 'Knicks', 'Atlantic'],
      ['phx', 'Phoenix', 'Suns', 'Pacific'],
      ['dal', 'Dallas', 'Mavericks', 'Southwest'],
      ['okc', 'Oklahoma City', 'Thunder', 'Northwest'],
      ['cle', 'Cleveland', 'Cavaliers', 'Central'],
      ['min', 'Minnesota', 'Timberwolves', 'Northwest'],
      ['sac', 'Sacramento', 'Kings', 'Pacific'],
      ['ind', 'Indiana', 'Pacers', 'Central'],
      ['orl', 'Orlando', 'Magic', 'Southeast'],
      ['mem', 'Memphis', 'Grizzlies', 'Southwest'],
    ],
  },
  {
    code: 'MLB',
    firstEventId: 401569300,
    periods: 9,
    periodSeconds: 0,
    maxPerPeriod: 2,
    totalLine: 8.5,
    teams: [
      ['nyy', 'New York', 'Yankees', 'AL East'],
      ['lad', 'Los Angeles', 'Dodgers', 'NL West'],
      ['bos', 'Boston', 'Red Sox', 'AL East'],
      ['chc', 'Chicago', 'Cubs', 'NL Central'],
      ['atl', 'Atlanta', 'Braves', 'NL East'],
      ['hou', 'Houston', 'Astros', 'AL West'],
      ['nym', 'New York', 'Mets', 'NL East'],
      ['sf', 'San Francisco', 'Giants', 'NL West'],
      ['phi', 'Philadelphia', 'Phillies', 'NL East'],
      ['sd', 'San Diego', 'Padres', 'NL West'],
      ['bal', 'Baltimore', 'Orioles', 'AL East'],
      ['sea', 'Seattle', 'Mariners', 'AL West'],
      ['cle', 'Cleveland', 'Guardians', 'AL Central'],
      ['tex', 'Texas', 'Rangers', 'AL West'],
      ['mil', 'Milwaukee', 'Brewers', 'NL Central'],
      ['tor', 'Toronto', 'Blue Jays', 'AL East'],
    ],
  },
  {
    code: 'NHL',
    firstEventId: 401688500,
    periods: 3,
    periodSeconds: 1200,
    maxPerPeriod: 2,
    totalLine: 6.5,
    teams: [
      ['bos', 'Boston', 'Bruins', 'Atlantic'],
      ['nyr', 'New York', 'Rangers', 'Metropolitan'],
      ['tor', 'Toronto', 'Maple Leafs', 'Atlantic'],
      ['edm', 'Edmonton', 'Oilers', 'Pacific'],
      ['col', 'Colorado', 'Avalanche', 'Central'],
      ['tb', 'Tampa Bay', 'Lightning', 'Atlantic'],
      ['pit', 'Pittsburgh', 'Penguins', 'Metropolitan'],
      ['mtl', 'Montreal', 'Canadiens', 'Atlantic'],
      ['fla', 'Florida', 'Panthers', 'Atlantic'],
      ['dal', 'Dallas', 'Stars', 'Central'],
      ['vgk', 'Vegas', 'Golden Knights', 'Pacific'],
      ['car', 'Carolina', 'Hurricanes', 'Metropolitan'],
      ['wpg', 'Winnipeg', 'Jets', 'Central'],
      ['van', 'Vancouver', 'Canucks', 'Pacific'],
      ['nj', 'New Jersey', 'Devils', 'Metropolitan'],
      ['min', 'Minnesota', 'Wild', 'Central'],
    ],
  },
  {
    code: 'NCAAF',
    firstEventId: 401628300,
    periods: 4,
    periodSeconds: 900,
    maxPerPeriod: 14,
    totalLine: 52.5,
    teams: [
      ['ala', 'Alabama', 'Crimson Tide', 'SEC'],
      ['uga', 'Georgia', 'Bulldogs', 'SEC'],
      ['osu', 'Ohio State', 'Buckeyes', 'Big Ten'],
      ['mich', 'Michigan', 'Wolverines', 'Big Ten'],
      ['tex', 'Texas', 'Longhorns', 'SEC'],
      ['usc', 'USC', 'Trojans', 'Big Ten'],
      ['clem', 'Clemson', 'Tigers', 'ACC'],
      ['ore', 'Oregon', 'Ducks', 'Big Ten'],
      ['nd', 'Notre Dame', 'Fighting Irish', 'FBS Independents'],
      ['psu', 'Penn State', 'Nittany Lions', 'Big Ten'],
      ['lsu', 'LSU', 'Tigers', 'SEC'],
      ['fsu', 'Florida State', 'Seminoles', 'ACC'],
      ['okla', 'Oklahoma', 'Sooners', 'SEC'],
      ['miss', 'Ole Miss', 'Rebels', 'SEC'],
      ['tenn', 'Tennessee', 'Volunteers', 'SEC'],
      ['utah', 'Utah', 'Utes', 'Big 12'],
    ],
  },
];

/** The league codes that have a generated document. */
export const GENERATED_LEAGUES: readonly string[] = LEAGUES.map((league) => league.code);

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
/** How long a match is in play, on the wall clock. */
const MATCH_LENGTH = 3 * HOUR;
/**
 * Starts of the matches, relative to the hour the read falls in: two over, two in play (one just
 * begun, one late in the game), two at the same minute (ordered by their event ids), two later.
 */
const STARTS = [
  -27 * HOUR,
  -5 * HOUR,
  -2.5 * HOUR,
  -20 * MINUTE,
  2 * HOUR,
  2 * HOUR,
  26 * HOUR,
  74 * HOUR,
];

/** A small deterministic generator, so a match keeps its teams, lines and votes across reads. */
function random(seed: string): () => number {
  let state = 0;
  for (const char of seed) state = (Math.imul(state, 31) + char.charCodeAt(0)) | 0;
  return () => {
    state = (state + 0x6d2b79f5) | 0;
    let t = Math.imul(state ^ (state >>> 15), 1 | state);
    t = (t + Math.imul(t ^ (t >>> 7), 61 | t)) ^ t;
    return ((t ^ (t >>> 14)) >>> 0) / 4294967296;
  };
}

type Json = Record<string, unknown>;

/**
 * The events document `espnEvents/<id>` at `now` (epoch ms), or undefined for an id that is no
 * league's code in lower case.
 */
export function generateEventsDocument(
  id: string,
  now: number,
  cipher: LinkCipher,
  streamOrigin: string = STREAM_ORIGIN,
): Json | undefined {
  const league = LEAGUES.find((candidate) => candidate.code.toLowerCase() === id);
  if (league === undefined) return undefined;
  // Starts are tied to the hour, so within it a match keeps its start while its clock runs.
  const anchor = Math.floor(now / HOUR) * HOUR;
  const document: Json = {};
  STARTS.forEach((offset, index) => {
    const match = generateMatch(league, index, anchor + offset, now, cipher, streamOrigin);
    document[`event_${(match.eventDTO as Json).eventId as number}`] = match;
  });
  return document;
}

function generateMatch(
  league: LeagueShape,
  index: number,
  start: number,
  now: number,
  cipher: LinkCipher,
  streamOrigin: string,
): Json {
  const next = random(`${league.code}/${index}/${start}`);
  const pick = (n: number) => Math.floor(next() * n);
  const [away, home] = [league.teams[index * 2]!, league.teams[index * 2 + 1]!];
  const eventId = league.firstEventId + index;
  const progress = Math.min(1, Math.max(0, (now - start) / MATCH_LENGTH));
  const isInPlay = progress > 0 && progress < 1;
  const finalPeriods = (): number[] =>
    Array.from({ length: league.periods }, () => pick(league.maxPerPeriod + 1));
  const awayPeriods = finalPeriods();
  const homePeriods = finalPeriods();
  // A game ends decided, as in a real feed (overtime, extra innings, a shootout): a level score
  // goes to the home side by a point in the last period, so a match over has one winner.
  if (sum(awayPeriods) === sum(homePeriods)) homePeriods.push(homePeriods.pop()! + 1);
  const spread = (pick(14) + 1) / 2;
  const homeFavoured = next() < 0.5;
  const startText = new Date(start).toISOString().replace('.000Z', 'Z');
  const team = (shape: LeagueShape['teams'][number], periods: number[], isHome: boolean) =>
    generateTeam(league, shape, periods, progress, {
      id: eventId * 10 + (isHome ? 2 : 1),
      next,
      start,
      winner: progress === 1 ? sum(periods) > sum(isHome ? awayPeriods : homePeriods) : undefined,
    });
  const links =
    isInPlay || progress === 0 ? streamLinks(league, eventId, cipher, streamOrigin) : [];
  const line = (favoured: boolean) => `${favoured ? '-' : '+'}${spread}`;
  const moneyLine = (favoured: boolean) =>
    favoured ? `-${110 + pick(150)}` : `+${100 + pick(130)}`;
  // One match in four carries no house pick on the total, and so no pick centre.
  const hasTotalPick = index % 4 !== 1;
  return {
    id: eventId,
    tournament: league.code,
    homeId: home[0],
    awayId: away[0],
    homeBetName: `${home[1]} ${home[2]}`,
    awayBetName: `${away[1]} ${away[2]}`,
    underOver: String(league.totalLine),
    voteUnder: pick(400),
    voteOver: pick(400),
    voteHomeMoneyLine: pick(400),
    voteAwayMoneyLine: pick(400),
    voteHomeSpread: pick(400),
    voteAwaySpread: pick(400),
    voteHomeUnderOver: pick(50),
    voteAwayUnderOver: pick(50),
    qvIsUnder: hasTotalPick ? next() < 0.5 : null,
    qvIsHomeSpread: next() < 0.5,
    qvIsHomeMoneyLine: homeFavoured,
    qvIsHomeUnderOver: next() < 0.5,
    startDate: startText,
    homeSpread: line(homeFavoured),
    homeMoneyLine: moneyLine(homeFavoured),
    homeUnderOver: `o${league.totalLine}`,
    awaySpread: line(!homeFavoured),
    awayMoneyLine: moneyLine(!homeFavoured),
    awayUnderOver: `u${league.totalLine}`,
    links,
    linksPro: progress === 1 ? [] : [{ id: eventId * 10 + 9, name: 'Pro 4K', isPro: true }],
    eventDTO: {
      eventId,
      home: team(home, homePeriods, true),
      away: team(away, awayPeriods, false),
      startDate: startText,
      ...(isInPlay ? { displayClock: clockText(league, progress) } : {}),
    },
  };
}

function generateTeam(
  league: LeagueShape,
  [abbreviation, place, name, division]: LeagueShape['teams'][number],
  periods: number[],
  progress: number,
  extra: { id: number; next: () => number; start: number; winner: boolean | undefined },
): Json {
  const { next } = extra;
  const wins = Math.floor(next() * 12);
  const losses = Math.floor(next() * 8);
  const score = scoreSoFar(periods, progress);
  const lineScores = league.code === 'MLB' ? hitsAndErrors(score, progress, next) : score.perPeriod;
  return {
    id: extra.id,
    tournament: league.code,
    teamId: abbreviation,
    imageId: abbreviation,
    division,
    longName: league.code === 'NCAAF' ? `${place} ${name}` : place,
    shortName: league.code === 'NCAAF' ? place : name,
    fullName: `${place} ${name}`,
    rankInDivision: String(1 + Math.floor(next() * 5)),
    record: `${wins}-${losses}`,
    urlTeam: `https://www.espn.com/${league.code.toLowerCase()}/team/_/name/${abbreviation}`,
    winner: extra.winner ?? null,
    score: progress > 0 ? score.total : null,
    lineScores,
    injuryReports: next() < 0.5 ? [] : [{ name: 'J. Doe', position: 'WR', status: 'Questionable' }],
    lastFiveGames: lastFiveGames(league, extra.start, next),
  };
}

/** Points per period so far: whole periods played, and the running one in proportion. */
function scoreSoFar(periods: number[], progress: number): { perPeriod: number[]; total: number } {
  const played = progress * periods.length;
  const perPeriod = periods
    .slice(0, progress === 0 ? 0 : Math.min(periods.length, Math.floor(played) + 1))
    .map((points, i) => (i < Math.floor(played) ? points : Math.floor(points * (played - i))));
  return { perPeriod, total: sum(perPeriod) };
}

function hitsAndErrors(score: { total: number }, progress: number, next: () => number): number[] {
  // Drawn whatever the progress, so the draws after them stay the same once the game begins.
  const [hits, errors] = [next(), next()];
  if (progress === 0) return [];
  return [score.total + Math.floor(hits * 6 * progress), Math.floor(errors * 2 * progress)];
}

const ORDINALS = ['1st', '2nd', '3rd', '4th', '5th', '6th', '7th', '8th', '9th'];

function clockText(league: LeagueShape, progress: number): string {
  const played = progress * league.periods;
  const period = Math.floor(played) + 1;
  const ordinal = ORDINALS[period - 1];
  if (league.periodSeconds === 0) return `${played % 1 < 0.5 ? 'Top' : 'Bot'} ${ordinal}`;
  const left = Math.ceil(league.periodSeconds * (period - played));
  const seconds = String(left % 60).padStart(2, '0');
  return `${Math.floor(left / 60)}:${seconds} - ${ordinal}`;
}

function streamLinks(
  league: LeagueShape,
  eventId: number,
  cipher: LinkCipher,
  streamOrigin: string,
): Json[] {
  const address = (n: number) =>
    `${streamOrigin}/stream/${league.code.toLowerCase()}/${eventId}/${n}`;
  return [
    {
      id: eventId * 10 + 1,
      name: 'Stream HD',
      src: null,
      platform: 'web',
      type: 'hls',
      isPro: false,
      srcNewEncrypt: encryptLink(address(1), cipher),
    },
    {
      id: eventId * 10 + 2,
      name: 'Stream SD',
      src: null,
      platform: 'web',
      type: 'hls',
      isPro: false,
      srcNewEncrypt: encryptLink(address(2), cipher),
    },
  ];
}

function lastFiveGames(league: LeagueShape, start: number, next: () => number): Json[] {
  return Array.from({ length: 5 }, (_, i) => {
    const opponent = league.teams[Math.floor(next() * league.teams.length)]!;
    const mine = Math.floor(next() * league.maxPerPeriod * league.periods);
    const theirs = Math.floor(next() * league.maxPerPeriod * league.periods);
    return {
      gameDate: new Date(start - (i + 1) * 7 * 24 * HOUR).toISOString(),
      atVs: next() < 0.5 ? '@' : 'vs',
      teamId: opponent[0],
      result: mine > theirs ? 'W' : 'L',
      score: `${Math.max(mine, theirs)}-${Math.min(mine, theirs)}`,
    };
  });
}

const sum = (values: readonly number[]) => values.reduce((a, b) => a + b, 0);
