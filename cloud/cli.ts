/*
 * Turns the words of a command line into the options object for the cloud. Node's parseArgs first
 * sorts them into strings, switches and lists; parseCliArgs then checks the values that need it
 * and copies over only the flags that were given, so an absent flag leaves its option unset. The
 * checks here report a bad value as a UsageError that names the flag and quotes the text, and the
 * first one found ends the parse.
 */
import { parseArgs } from 'node:util';

import { CONSENT_ANSWERS, parseAdsMode } from './ads';
import { parseDocumentKey } from './collections';
import { parseHostName } from './origin';
import type { OutageSchedule } from './outage';
import type { CloudOptions } from './server';

/** The flags both `cloud/main.ts` and `npm run demo --` take. */
export const FLAGS =
  '[--data DIR] [--env FILE] [--web DIR] [--port N] [--host H] [--allow-host NAME]... ' +
  '[--appear-after COLLECTION/ID=SECONDS]... [--fail-reads] [--slow-reads MS] [--frozen] ' +
  '[--outage-after SECONDS] [--outage-for SECONDS] ' +
  '[--ads load|fail|fail:N] [--consent not-required|granted|refused]';

/** A command line the local cloud cannot run with; the message says which part. */
export class UsageError extends Error {
  override name = 'UsageError';
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/**
 * Numeric flags are strings here because parseArgs knows only strings and booleans; their text is
 * checked later. The const assertion keeps the literal types from which the type of each parsed
 * value is inferred.
 */
const OPTIONS = {
  data: { type: 'string' },
  env: { type: 'string' },
  web: { type: 'string' },
  host: { type: 'string' },
  'allow-host': { type: 'string', multiple: true },
  port: { type: 'string' },
  'slow-reads': { type: 'string' },
  'fail-reads': { type: 'boolean' },
  frozen: { type: 'boolean' },
  ads: { type: 'string' },
  consent: { type: 'string' },
  'appear-after': { type: 'string', multiple: true },
  'outage-after': { type: 'string' },
  'outage-for': { type: 'string' },
} as const;

/** Turns the command line (without `node` and the script) into server options. */
export function parseCliArgs(args: readonly string[]): CloudOptions {
  let values;
  try {
    ({ values } = parseArgs({ args: [...args], options: OPTIONS, strict: true }));
  } catch (error) {
    // parseArgs explains unknown flags, missing values and stray arguments in its own words.
    throw new UsageError((error as Error).message);
  }
  const options: Mutable<CloudOptions> = {};
  if (values.data !== undefined) options.dataDir = values.data;
  if (values.env !== undefined) options.envFile = values.env;
  if (values.web !== undefined) options.webDir = values.web;
  if (values.host !== undefined) options.host = values.host;
  if (values['allow-host']) {
    options.allowHosts = values['allow-host'].map((text) => {
      const name = parseHostName(text);
      if (name === null) throw new UsageError(`--allow-host needs a host name, got ${text}`);
      return name;
    });
  }
  // Port 0 passes, 65536 does not.
  if (values.port !== undefined) options.port = wholeNumber('--port', values.port, 65535);
  if (values['slow-reads'] !== undefined) {
    options.slowReadsMs = wholeNumber(
      '--slow-reads',
      values['slow-reads'],
      Number.MAX_SAFE_INTEGER,
    );
  }
  if (values['fail-reads']) options.failReads = true;
  if (values.frozen) options.frozen = true;
  if (values.ads !== undefined) {
    const mode = parseAdsMode(values.ads);
    if (!mode) throw new UsageError(`--ads needs load, fail or fail:N, got ${values.ads}`);
    options.ads = mode;
  }
  if (values.consent !== undefined) {
    const answer = CONSENT_ANSWERS.find((known) => known === values.consent);
    if (!answer) {
      throw new UsageError(`--consent needs ${CONSENT_ANSWERS.join(', ')}, got ${values.consent}`);
    }
    options.consent = answer;
  }
  const outageAfter = values['outage-after'];
  const outageFor = values['outage-for'];
  // Either flag alone makes a schedule, with the other half left unset.
  if (outageAfter !== undefined || outageFor !== undefined) {
    const outage: Mutable<OutageSchedule> = {};
    if (outageAfter !== undefined) outage.afterSeconds = seconds('--outage-after', outageAfter);
    if (outageFor !== undefined) outage.forSeconds = seconds('--outage-for', outageFor);
    options.outage = outage;
  }
  if (values['appear-after']) {
    // A document named twice keeps its last time, since later pairs overwrite earlier ones.
    options.appearAfter = Object.fromEntries(values['appear-after'].map(parseAppearAfter));
  }
  return options;
}

function wholeNumber(flag: string, text: string, max: number): number {
  // The digits test comes first because Number would also take an empty text, 1e3 or 0x10. NaN <=
  // max is false, so the negated test below refuses malformed and too large values alike, which
  // number > max would not.
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number <= max)) {
    throw new UsageError(`${flag} needs a whole number up to ${max}, got ${text}`);
  }
  return number;
}

/**
 * Matches 30 and 2.5, but not .5, 5. or -1.
 */
const SECONDS = /^\d+(?:\.\d+)?$/;

function seconds(flag: string, text: string): number {
  if (!SECONDS.test(text)) throw new UsageError(`${flag} needs seconds (30, 2.5), got ${text}`);
  return Number(text);
}

function parseAppearAfter(text: string): [string, number] {
  // Splits at the first equals sign and needs a served collection on the left: espnEvents/nfl=2.5
  // gives the pair espnEvents/nfl and 2.5, while games/nfl=2.5 is refused.
  const match = /^([^=]+)=(.*)$/.exec(text);
  if (!match || !parseDocumentKey(match[1]!) || !SECONDS.test(match[2]!)) {
    throw new UsageError(
      `--appear-after needs COLLECTION/ID=SECONDS of a served document, got ${text}`,
    );
  }
  return [match[1]!, Number(match[2])];
}
