/** The journeys' own plumbing: which cloud the page talks to. */
import { readFile } from 'node:fs/promises';
import path from 'node:path';

import { localEnv } from './support';

describe('localEnv', () => {
  it('aims every address of the demo environment at the given port', async () => {
    const demo = await readFile(path.join(__dirname, '..', 'cloud', 'demo.env'), 'utf8');
    const local = localEnv(demo, 43210);
    expect(local).toContain('CLOUD=http://127.0.0.1:43210\n');
    expect(local).toContain('FIRESTORE_EMULATOR_HOST=127.0.0.1:43210\n');
    expect(local).not.toMatch(/localhost|:8080\b/);
    // The rewrite swaps addresses in place; no line is added or dropped.
    expect(local.split('\n')).toHaveLength(demo.split('\n').length);
  });

  it.each([
    [
      'no CLOUD address',
      'DOMAIN=http://127.0.0.1:9\nFIRESTORE_EMULATOR_HOST=localhost:8080\n',
      /no longer contains "http:\/\/localhost:8080"/,
    ],
    [
      'no emulator host',
      'CLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:9099\n',
      /no longer contains "FIRESTORE_EMULATOR_HOST=localhost:8080"/,
    ],
    [
      'another form of the shared address',
      'CLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:8080\nSOCKET=ws://localhost:8080\n',
      /still points at the shared cloud: SOCKET=ws:\/\/localhost:8080/,
    ],
  ])('refuses an environment with %s', (_title, text, message) => {
    expect(() => localEnv(text, 43210)).toThrow(message);
  });

  it('leaves a comment that names the shared address alone', () => {
    const text =
      '# was localhost:8080\nCLOUD=http://localhost:8080\nFIRESTORE_EMULATOR_HOST=localhost:8080\n';
    expect(localEnv(text, 1)).toBe(
      '# was localhost:8080\nCLOUD=http://127.0.0.1:1\nFIRESTORE_EMULATOR_HOST=127.0.0.1:1\n',
    );
  });
});
