import { parseDocumentKey } from './collections';
import type { CloudOptions } from './server';

export const USAGE =
  'Usage: npx tsx cloud/main.ts [--data DIR] [--env FILE] [--web DIR] [--port N] [--host H] ' +
  '[--appear-after COLLECTION/ID=SECONDS]... [--fail-reads] [--slow-reads MS]';

/** A command line the local cloud cannot run with; the message says which part. */
export class UsageError extends Error {
  override name = 'UsageError';
}

type Mutable<T> = { -readonly [K in keyof T]: T[K] };

/** Turns the command line (without `node` and the script) into server options. */
export function parseCliArgs(args: readonly string[]): CloudOptions {
  const options: Mutable<CloudOptions> = {};
  const appearAfter: Record<string, number> = {};
  for (let index = 0; index < args.length; index++) {
    const flag = args[index]!;
    const value = (): string => {
      const next = args[++index];
      if (next === undefined || next.startsWith('--'))
        throw new UsageError(`${flag} needs a value`);
      return next;
    };
    switch (flag) {
      case '--data':
        options.dataDir = value();
        break;
      case '--env':
        options.envFile = value();
        break;
      case '--web':
        options.webDir = value();
        break;
      case '--host':
        options.host = value();
        break;
      case '--port':
        options.port = wholeNumber(flag, value(), 65535);
        break;
      case '--slow-reads':
        options.slowReadsMs = wholeNumber(flag, value(), Number.MAX_SAFE_INTEGER);
        break;
      case '--fail-reads':
        options.failReads = true;
        break;
      case '--appear-after': {
        const [key, seconds] = parseAppearAfter(value());
        appearAfter[key] = seconds;
        break;
      }
      default:
        throw new UsageError(`unknown argument ${flag}`);
    }
  }
  if (Object.keys(appearAfter).length > 0) options.appearAfter = appearAfter;
  return options;
}

function wholeNumber(flag: string, text: string, max: number): number {
  const number = /^\d+$/.test(text) ? Number(text) : NaN;
  if (!(number <= max)) {
    throw new UsageError(`${flag} needs a whole number up to ${max}, got ${text}`);
  }
  return number;
}

function parseAppearAfter(text: string): [string, number] {
  const match = /^([^=]+)=(\d+(?:\.\d+)?)$/.exec(text);
  if (!match || !parseDocumentKey(match[1]!)) {
    throw new UsageError(
      `--appear-after needs COLLECTION/ID=SECONDS of a served document, got ${text}`,
    );
  }
  return [match[1]!, Number(match[2])];
}
