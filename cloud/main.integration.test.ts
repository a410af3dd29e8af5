/*
 * Checks the command line of the local cloud at two levels. The parser is called in this process
 * and its result or error compared with a table. The entry script is then run as a child process
 * and judged by its printed lines, HTTP answer and exit code. A serving child gets port 0, so the
 * test must read the first printed line to learn which address to call.
 */
import { spawn } from 'node:child_process';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { parseCliArgs, UsageError } from './cli';

const PROJECT_ROOT = path.resolve(__dirname, '..');
const TSX = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');

function runMain(args: string[]) {
  return spawn(TSX, ['cloud/main.ts', ...args], { cwd: PROJECT_ROOT });
}

/**
 * Call this right after the spawn: the exit event fires once and is not replayed for a late
 * listener. The code is null when a signal ended the process, so expecting 0 after SIGTERM also
 * proves that the signal was handled.
 */
function exitCode(child: ReturnType<typeof runMain>): Promise<number | null> {
  return new Promise((resolve) => child.once('exit', (code) => resolve(code)));
}

describe('parseCliArgs', () => {
  it.each([
    [[], {}],
    [
      ['--data', 'd', '--env', 'e.env', '--web', 'w', '--port', '0', '--host', '0.0.0.0'],
      { dataDir: 'd', envFile: 'e.env', webDir: 'w', port: 0, host: '0.0.0.0' },
    ],
    [['--port', '65535'], { port: 65535 }],
    [
      ['--appear-after', 'settings/demo=25', '--appear-after', 'espnEvents/NFL=0.5'],
      { appearAfter: { 'settings/demo': 25, 'espnEvents/NFL': 0.5 } },
    ],
    [['--fail-reads', '--slow-reads', '0'], { failReads: true, slowReadsMs: 0 }],
    [['--frozen'], { frozen: true }],
    [
      ['--outage-after', '30', '--outage-for', '2.5'],
      { outage: { afterSeconds: 30, forSeconds: 2.5 } },
    ],
    [['--outage-for', '0'], { outage: { forSeconds: 0 } }],
    [['--outage-after', '0.5'], { outage: { afterSeconds: 0.5 } }],
  ])('reads %j', (args, expected) => {
    // The empty argument list gives an empty object, so defaults are not filled in by the parser.
    // An option set to undefined would pass too, because toEqual ignores such keys.
    expect(parseCliArgs(args)).toEqual(expected);
  });

  it.each([
    [['--bogus']],
    [['dist']],
    [['--port']],
    [['--port', '--fail-reads']],
    [['--port', '65536']],
    [['--port', '-1']],
    [['--port', '80x']],
    [['--slow-reads', '1.5']],
    [['--appear-after', 'settings/demo']],
    [['--appear-after', 'settings/demo=-1']],
    [['--appear-after', 'other/doc=3']],
    [['--appear-after', 'settings/../x=3']],
    [['--fail-reads=yes']],
    [['--data']],
    [['--outage-after']],
    [['--outage-after', '-1']],
    [['--outage-for', '1e3']],
    [['--outage-for', '.5']],
  ])('rejects %j', (args) => {
    // Each row wraps its list in a second array, because it.each spreads a row over the
    // parameters.
    expect(() => parseCliArgs(args)).toThrow(UsageError);
  });
});

describe('cloud/main.ts', () => {
  it.each([
    ['the loopback default', [], '127.0.0.1'],
    ['every IPv4 interface', ['--host', '0.0.0.0'], '127.0.0.1'],
    ['localhost', ['--host', 'localhost'], '(?:127\\.0\\.0\\.1|\\[::1\\])'],
  ])(
    'on %s prints the address it listens on, serves there, and ends cleanly on SIGTERM',
    async (_label, args, host) => {
      const child = runMain(['--port', '0', ...args]);
      const exited = exitCode(child);
      const lines = createInterface({ input: child.stdout });
      const first = await new Promise<string>((resolve) => lines.once('line', resolve));
      const match = new RegExp(`^Local cloud and web preview: (http://${host}:(\\d+))$`).exec(
        first,
      );
      // Comparing a pair puts the printed line into the failure message, which a bare null check
      // would not.
      expect([first, match !== null]).toEqual([first, true]);
      expect(Number(match![2])).toBeGreaterThan(0);

      const health = await fetch(`${match![1]}/__cloud/health`);
      expect(await health.json()).toEqual({ ok: true });

      child.kill('SIGTERM');
      expect(await exited).toBe(0);
    },
    30_000,
  );

  it('exits with 2 and the usage line on an unknown flag', async () => {
    const child = runMain(['--bogus']);
    let stderr = '';
    child.stderr.on('data', (chunk: Buffer) => (stderr += chunk.toString()));
    expect(await exitCode(child)).toBe(2);
    expect(stderr).toContain('--bogus');
    expect(stderr).toContain('Usage: npx tsx cloud/main.ts');
  }, 30_000);
});
