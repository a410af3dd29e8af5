/*
 * Starts local clouds over a temporary tree of JSON files and checks, over real HTTP, how they
 * answer Firestore batchGet requests. The tree is made once before the tests and removed at the
 * end; blocks start clouds of their own on free ports, in this process or, for the huge batches,
 * as a child process with tight limits. Tests add files under `settings/` in that shared tree and
 * read them back through the cloud, so a file name used twice is overwritten. The blocks move from
 * value conversion and request handling to unusable data files and then to the delay and failure
 * options.
 */
import { ChildProcess, spawn } from 'node:child_process';
import { writeFile } from 'node:fs/promises';
import { request } from 'node:http';
import path from 'node:path';
import { createInterface } from 'node:readline';

import { MAX_BODY_BYTES } from './http';
import { RunningCloud, startCloud } from './server';
import {
  BATCH_GET_PATH,
  batchGet,
  documentName,
  makeTree,
  postBatchGet,
  removeTree,
} from './testing';

const PROJECT_ROOT = path.resolve(__dirname, '..');
/**
 * Started directly for the child process, so the TypeScript entry point runs without a build step.
 */
const TSX = path.join(PROJECT_ROOT, 'node_modules', '.bin', 'tsx');

/**
 * Both are filled by the file-level `beforeAll`, which runs before the hooks of the blocks. Code
 * in a `describe` body runs earlier still and would see them undefined, so read them in hooks and
 * tests.
 */
let tree: string;
let dataDir: string;

/** The address a started `cloud/main.ts` prints. */
function printedAddress(child: ChildProcess): Promise<string> {
  return new Promise((resolve, reject) => {
    // Fails the wait at once if the cloud dies before printing its address. After the promise has
    // resolved, the exit caused by SIGTERM calls `reject` to no effect.
    child.once('exit', (code) => reject(new Error(`the cloud exited with ${code}`)));
    // The reader stays attached after the match, so later output is still drained and cannot fill
    // the pipe and block the child.
    createInterface({ input: child.stdout! }).on('line', (line) => {
      // With `--port 0` the system picks the port, so this line is how the test learns it. Lines
      // that do not match are skipped.
      const match = /^Local cloud and web preview: (http:\/\/\S+)$/.exec(line);
      if (match) resolve(match[1]!);
    });
  });
}

/**
 * Posts a batchGet body of 1 MiB chunks, without end, until the cloud answers; resolves with its
 * status. The upload is cut off by the answer, so write errors after it are expected.
 */
function postOversized(baseUrl: string, declareLength: boolean): Promise<number> {
  const { hostname, port } = new URL(baseUrl);
  // Spaces are legal before a JSON value, so the body is not wrong in syntax at the point where it
  // grows too large.
  const chunk = Buffer.alloc(1024 * 1024, ' ');
  return new Promise((resolve, reject) => {
    const outgoing = request(
      {
        hostname,
        port,
        path: BATCH_GET_PATH,
        method: 'POST',
        headers: declareLength ? { 'Content-Length': String(400 * 1024 * 1024) } : {},
      },
      (response) => {
        // Resolving comes before `destroy()`, because an error raised by tearing down the upload
        // then reaches a settled promise and changes nothing. An error before any answer still
        // rejects.
        resolve(response.statusCode ?? 0);
        response.resume();
        outgoing.destroy();
      },
    );
    outgoing.on('error', (error) => reject(error));
    let sent = 0;
    // When `write` returns false the chunk is queued but the buffer is full, so the loop stops and
    // resumes on `drain`. `once` keeps a single listener waiting at a time.
    const pump = () => {
      // 40 MiB is far past the limit; a cloud that reads it all has failed already.
      while (sent < 40 && outgoing.write(chunk)) sent++;
      if (sent < 40) outgoing.once('drain', pump);
    };
    // `end()` is not called, so the body never completes. A cloud that waited for the whole body
    // before answering would leave this promise pending.
    pump();
  });
}

beforeAll(async () => {
  // The files marked `leak` really exist at paths that must not be served, so a `missing` answer
  // for them shows that the id was refused and not that the file was absent.
  tree = await makeTree({
    'data/settings/ok.json': '{"label":"ok"}',
    'data/settings/Ok_-9.json': '{"label":"look-alike id"}',
    'data/settings/late.json': '{"label":"late"}',
    'data/settings/a.b.json': '{"leak":"dotted id"}',
    'data/settings/sub/inner.json': '{"leak":"nested path"}',
    'data/espnEvents/NFL.json': '{"label":"events"}',
    'data/espnEvents/large.json': JSON.stringify({ text: 'x'.repeat(14_000) }),
    'data/other/doc.json': '{"leak":"other collection"}',
    'data/secret.json': '{"leak":"outside a collection"}',
  });
  dataDir = path.join(tree, 'data');
});

afterAll(() => removeTree(tree));

/** Starts a cloud on a free port for the tests of one block, closing it afterwards. */
function useCloud(options: Parameters<typeof startCloud>[0] = {}): () => RunningCloud {
  let cloud: RunningCloud;
  // The hooks attach to the block that calls `useCloud`. `dataDir` and `tree` are read inside the
  // hook because they have no value yet when the block is declared.
  beforeAll(async () => {
    // `options` is spread last so that a block can override the defaults.
    cloud = await startCloud({ dataDir, webDir: tree, port: 0, ...options });
  });
  afterAll(() => cloud.close());
  // A getter is returned because `cloud` is assigned only when the hook runs, after the caller has
  // stored the result.
  return () => cloud;
}

describe('typed values', () => {
  // Each row holds a label, raw JSON text and the expected Firestore value. The text stays raw
  // because a JavaScript number cannot tell `59945.0` from `59945`, nor hold 9223372036854775807
  // exactly. Integers are expected as strings, reals as numbers.
  const cases: [string, string, unknown][] = [
    ['integer', '59945', { integerValue: '59945' }],
    ['real with a zero fraction', '59945.0', { doubleValue: 59945 }],
    ['real', '30.9', { doubleValue: 30.9 }],
    ['negative integer', '-7', { integerValue: '-7' }],
    ['negative real', '-0.5', { doubleValue: -0.5 }],
    ['exponent without a point', '1e3', { doubleValue: 1000 }],
    ['largest 64-bit integer', '9223372036854775807', { integerValue: '9223372036854775807' }],
    ['smallest 64-bit integer', '-9223372036854775808', { integerValue: '-9223372036854775808' }],
    ['string of digits', '"59945"', { stringValue: '59945' }],
    ['empty string', '""', { stringValue: '' }],
    ['true', 'true', { booleanValue: true }],
    ['false', 'false', { booleanValue: false }],
    ['null', 'null', { nullValue: null }],
    [
      'nested map',
      '{"a":{"b":1,"c":"x"}}',
      {
        mapValue: {
          fields: {
            a: { mapValue: { fields: { b: { integerValue: '1' }, c: { stringValue: 'x' } } } },
          },
        },
      },
    ],
    ['empty map', '{}', { mapValue: {} }],
    [
      'array of mixed values',
      '[1,2.5,"x",[]]',
      {
        arrayValue: {
          values: [
            { integerValue: '1' },
            { doubleValue: 2.5 },
            { stringValue: 'x' },
            { arrayValue: {} },
          ],
        },
      },
    ],
    ['empty array', '[]', { arrayValue: {} }],
  ];
  const cloud = useCloud();
  let fields: Record<string, unknown>;

  beforeAll(async () => {
    // Pastes the raw texts into one object, so the first row becomes `"field0": 59945`. Passing
    // the values through `JSON.stringify` would lose the zero fraction. As all rows share one
    // file, a single text the cloud refuses fails the whole block.
    const body = cases.map(([, json], index) => `"field${index}": ${json}`).join(',\n');
    await writeFile(path.join(dataDir, 'settings', 'typed.json'), `{${body}}`);
    const answer = await batchGet(cloud().url, ['settings/typed']);
    fields = answer.body[0].found.fields;
  });

  // The index is added as a fourth element so that a row can find its field: row 0 checks
  // `field0`. The title uses the first two elements.
  it.each(cases.map((row, index) => [...row, index] as const))(
    '%s (%s)',
    (_label, _json, expected, index) => {
      expect(fields[`field${index}`]).toEqual(expected);
    },
  );

  it('reads a data file that starts with a byte-order mark', async () => {
    // The mark is written as a real character ahead of the brace. `JSON.parse` rejects it, so it
    // has to be dropped before parsing.
    await writeFile(path.join(dataDir, 'settings', 'bom.json'), '\uFEFF{"label":"bom"}');
    const answer = await batchGet(cloud().url, ['settings/bom']);
    expect(answer.status).toBe(200);
    expect(answer.body[0].found.fields).toEqual({ label: { stringValue: 'bom' } });
  });

  // These names come close to the reserved form, two underscores at both ends, without matching
  // it. `___` is too short for two separate pairs, while `____` is refused in the table of
  // unusable files below.
  it.each([
    ['one underscore each side', '_name_'],
    ['a leading pair only', '__name'],
    ['a trailing pair only', 'name__'],
    ['three underscores', '___'],
    ['a pair inside', 'a__b__c'],
  ])('keeps a field name with %s (%s)', async (_label, key) => {
    await writeFile(path.join(dataDir, 'settings', 'names.json'), JSON.stringify({ [key]: 1 }));
    const answer = await batchGet(cloud().url, ['settings/names']);
    expect(answer.body[0].found.fields).toEqual({ [key]: { integerValue: '1' } });
  });
});
describe('batchGet', () => {
  const cloud = useCloud();

  it('answers found and missing documents in the order they were asked for', async () => {
    // The missing document sits between two found ones, so an answer that grouped results by kind
    // would fail.
    const answer = await batchGet(cloud().url, ['espnEvents/NFL', 'settings/none', 'settings/ok']);
    expect(answer.status).toBe(200);
    expect(answer.body).toEqual([
      {
        found: {
          name: documentName('espnEvents/NFL'),
          fields: { label: { stringValue: 'events' } },
          createTime: expect.any(String),
          updateTime: expect.any(String),
        },
        readTime: expect.any(String),
      },
      { missing: documentName('settings/none'), readTime: expect.any(String) },
      expect.objectContaining({
        found: expect.objectContaining({ name: documentName('settings/ok') }),
      }),
    ]);
    const { createTime, updateTime } = answer.body[0].found;
    // Only a full UTC timestamp with milliseconds survives this round trip unchanged.
    expect(new Date(createTime).toISOString()).toBe(createTime);
    expect(Date.parse(createTime)).toBeLessThanOrEqual(Date.parse(updateTime));
  });

  it('serves edits to a data file on the next read', async () => {
    const file = path.join(dataDir, 'settings', 'edited.json');
    await writeFile(file, '{"version":1}');
    // This read matters although its answer is ignored: it gives the cloud the chance to keep
    // version 1, which the second read must not return.
    await batchGet(cloud().url, ['settings/edited']);
    await writeFile(file, '{"version":2}');
    const answer = await batchGet(cloud().url, ['settings/edited']);
    expect(answer.body[0].found.fields).toEqual({ version: { integerValue: '2' } });
  });

  it('accepts any project id and ignores other body members', async () => {
    const name = 'projects/another-project/databases/(default)/documents/settings/ok';
    // The request also carries a `key` query parameter and a `mask` member, and neither may cause
    // a refusal. The name comes back with the project id it was asked under.
    const response = await fetch(
      `${cloud().url}/v1/projects/another-project/databases/(default)/documents:batchGet?key=x`,
      { method: 'POST', body: JSON.stringify({ documents: [name], mask: { fieldPaths: ['a'] } }) },
    );
    expect(response.status).toBe(200);
    expect(response.headers.get('content-type')).toMatch(/^application\/json/);
    expect((await response.json())[0].found.name).toBe(name);
  });

  // Several of these would reach a real file if the id were used as a path: `settings/../secret`
  // leads to `data/secret.json`. `Settings/ok` would open `settings/ok.json` on a file system that
  // ignores case.
  it.each([
    ['a parent step', 'settings/../secret'],
    ['an encoded slash', 'settings/..%2Fsecret'],
    ['a dot in the id', 'settings/a.b'],
    ['a nested path', 'settings/sub/inner'],
    ['a collection that is not served', 'other/doc'],
    ['a collection in another case', 'Settings/ok'],
    ['an empty id', 'settings/'],
    ['a trailing space', 'settings/ok '],
  ])('reads an id with %s as missing: %s', async (_label, documentPath) => {
    const answer = await batchGet(cloud().url, [documentPath]);
    expect(answer.status).toBe(200);
    // An id that is not allowed gets an ordinary `missing` result with status 200, under the exact
    // name asked for, trailing space included.
    expect(answer.body).toEqual([
      { missing: documentName(documentPath), readTime: expect.any(String) },
    ]);
  });

  it('finds an id made of every allowed kind of character', async () => {
    // `Ok_-9` covers an upper-case letter, a lower-case letter, an underscore, a hyphen and a
    // digit.
    const answer = await batchGet(cloud().url, ['settings/Ok_-9']);
    expect(answer.body[0].found.fields).toEqual({ label: { stringValue: 'look-alike id' } });
  });

  it.each([
    ['text that is not JSON', 'documents'],
    ['JSON null', 'null'],
    ['an array', '[]'],
    ['no documents member', '{}'],
    ['documents that is not an array', '{"documents":"settings/ok"}'],
    ['a name that is not a string', '{"documents":[1]}'],
    ['a bare document path', '{"documents":["settings/ok"]}'],
    [
      'a name in another database',
      '{"documents":["projects/demo/databases/other/documents/settings/ok"]}',
    ],
  ])('rejects a body with %s as INVALID_ARGUMENT', async (_label, body) => {
    // The body is sent as raw text, which lets a row send something that is not JSON at all.
    const answer = await postBatchGet(cloud().url, body);
    expect(answer.status).toBe(400);
    expect(answer.body).toEqual({
      error: { code: 400, message: expect.any(String), status: 'INVALID_ARGUMENT' },
    });
  });

  it('refuses a CORS preflight from another origin, and grants reads to none', async () => {
    const preflight = await fetch(cloud().url + BATCH_GET_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: 'http://elsewhere.test',
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': 'content-type,x-goog-api-client',
      },
    });
    expect(preflight.status).toBe(403);
    expect(preflight.headers.get('access-control-allow-origin')).toBeNull();

    // This request is served, but without an allow-origin header a browser withholds the answer
    // from a page of another origin.
    const read = await fetch(cloud().url + BATCH_GET_PATH, {
      method: 'POST',
      body: JSON.stringify({ documents: [documentName('settings/ok')] }),
    });
    expect(read.status).toBe(200);
    expect(read.headers.get('access-control-allow-origin')).toBeNull();
  });

  describe('a batch of 30,000 names in a body of under 2 MiB', () => {
    let child: ChildProcess;
    let url: string;

    // A child process is needed because the handle and heap limits apply to a whole process and
    // would hit the test runner too. `sh -c` binds the first argument after the script to `$0`,
    // here `TSX`, and the rest to `$@`. `exec` replaces the shell, so a later `kill` does not stop
    // at it. Passing `dataDir` as an argument avoids quoting it in the script.
    beforeAll(async () => {
      // A low handle limit makes one open file per name fail on any machine, and a small heap
      // makes an answer built whole fail: 30,000 copies of a 14 KB document are over 400 MiB.
      child = spawn(
        'sh',
        [
          '-c',
          'ulimit -n 256 && exec "$0" "$@"',
          TSX,
          'cloud/main.ts',
          '--port',
          '0',
          '--data',
          dataDir,
        ],
        {
          cwd: PROJECT_ROOT,
          stdio: ['ignore', 'pipe', 'inherit'],
          env: { ...process.env, NODE_OPTIONS: '--max-old-space-size=128' },
        },
      );
      url = await printedAddress(child);
    }, 30_000);

    afterAll(() => child.kill('SIGTERM'));

    // None of these files exist, so the answer holds 30,000 separate `missing` results.
    const distinct = Array.from({ length: 30_000 }, (_, i) => `settings/absent-${i}`);

    it.each([
      ['the same large document every time', Array(30_000).fill('espnEvents/large'), 1],
      ['30,000 different documents', distinct, 30_000],
    ])(
      'answers %s, each once and in order, and goes on answering',
      async (_label, names, count) => {
        const body = JSON.stringify({ documents: names.map(documentName) });
        expect(Buffer.byteLength(body)).toBeLessThan(2 * 1024 * 1024);
        const answer = await postBatchGet(url, body);
        expect(answer.status).toBe(200);
        expect(answer.body).toHaveLength(count);
        const answered = answer.body.map(
          (result: { found?: { name: string }; missing?: string }) =>
            result.found?.name ?? result.missing,
        );
        // A `Set` keeps the first appearance of each value, which is the order expected: 30,000
        // repeats shrink to one result, and 30,000 different names keep their places.
        expect(answered).toEqual([...new Set(names)].map(documentName));
        // A further read shows that the process survived the batch and has handles left to open a
        // file.
        expect((await batchGet(url, ['settings/ok'])).body[0].found.fields).toEqual({
          label: { stringValue: 'ok' },
        });
      },
      60_000,
    );

    it('keeps the first place of a name asked for again', async () => {
      // Three names give two results: `settings/ok` stays in first place and its repeat adds
      // nothing.
      const answer = await batchGet(url, ['settings/ok', 'settings/none', 'settings/ok']);
      expect(answer.body.map((result: { missing?: string }) => result.missing ?? 'found')).toEqual([
        'found',
        documentName('settings/none'),
      ]);
    });
  });

  it('answers other Firestore paths with NOT_FOUND, and other methods with 405', async () => {
    const other = await fetch(
      `${cloud().url}/v1/projects/demo/databases/(default)/documents:runQuery`,
      { method: 'POST', body: '{}' },
    );
    expect(other.status).toBe(404);
    expect((await other.json()).error.status).toBe('NOT_FOUND');
    expect((await fetch(cloud().url + BATCH_GET_PATH)).status).toBe(405);
  });

  // The first case sends a `Content-Length` of 400 MiB, so the header alone shows the excess. The
  // second has no length and goes out chunked, so the excess shows only as bytes arrive.
  it.each([
    ['declares a length past the limit', true],
    ['streams past the limit without declaring a length', false],
  ])('answers 413 to a body that %s, before reading it all', async (_label, declared) => {
    const status = await postOversized(cloud().url, declared);
    expect(status).toBe(413);
    // The cloud goes on serving.
    expect((await batchGet(cloud().url, ['settings/ok'])).status).toBe(200);
  });

  it('reads a body just under the limit', async () => {
    const names = JSON.stringify({ documents: [documentName('settings/ok')] });
    // Pads with spaces before the closing brace. For a text of n characters this gives (n - 1) +
    // (MAX_BODY_BYTES - n) + 1, exactly MAX_BODY_BYTES, so the limit itself is still accepted. The
    // text must be ASCII for characters and bytes to agree, which the next line confirms.
    const body = names.slice(0, -1) + ' '.repeat(MAX_BODY_BYTES - names.length) + '}';
    expect(Buffer.byteLength(body)).toBe(MAX_BODY_BYTES);
    expect((await postBatchGet(cloud().url, body)).status).toBe(200);
  });
});

describe('a data file that cannot be served', () => {
  const cloud = useCloud();

  // Several rows would pass a plain `JSON.parse`: it keeps the last of two equal keys, rounds
  // 9223372036854775808, which is one past the largest 64-bit integer, and turns `1e400` into
  // Infinity.
  it.each([
    ['broken JSON', '{"label": '],
    ['an empty file', ''],
    ['a top-level array', '[{"label":"x"}]'],
    ['a top-level string', '"label"'],
    ['a top-level number', '42'],
    ['a top-level null', 'null'],
    ['a duplicated key', '{"a":1,"a":2}'],
    ['an integer beyond 64 bits', '{"n":9223372036854775808}'],
    ['a real beyond double range', '{"n":1e400}'],
    ['a reserved field name', '{"__name__":"x"}'],
    ['"__proto__", a reserved field name', '{"__proto__":{"x":1}}'],
    ['a reserved name in a map', '{"a":{"b":{"__x__":1}}}'],
    ['a reserved name in a map in a list', '{"a":[{"____":1}]}'],
  ])('answers INTERNAL for %s and logs the file once', async (_label, contents) => {
    const file = path.join(dataDir, 'settings', 'broken.json');
    await writeFile(file, contents);
    // The cloud runs in this process, so its `console.error` calls can be counted here and kept
    // out of the test output.
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // A good document comes first, yet the whole answer is a 500: in a batch this small one bad
      // file fails the request, with no partial result.
      const answer = await batchGet(cloud().url, ['settings/ok', 'settings/broken']);
      expect(answer.status).toBe(500);
      expect(answer.body).toEqual({
        error: { code: 500, message: expect.any(String), status: 'INTERNAL' },
      });
      // The client learns the document path but not where the data lies on disk; the full file
      // path goes to the log only.
      expect(JSON.stringify(answer.body)).not.toContain(tree);
      expect(answer.body.error.message).toContain('settings/broken');
      expect(log).toHaveBeenCalledTimes(1);
      expect(log.mock.calls[0]![0]).toContain(file);
    } finally {
      // Restored in `finally`, since a failed expectation would otherwise leave the console
      // silenced for later tests.
      log.mockRestore();
    }
  });
  it('cuts short an answer already under way when a later document cannot be served', async () => {
    await writeFile(path.join(dataDir, 'settings', 'broken.json'), '{"label": ');
    const log = jest.spyOn(console, 'error').mockImplementation(() => undefined);
    try {
      // Over a megabyte of answers comes before the broken one, so the answer is on its way.
      const names = Array.from({ length: 12_000 }, (_, i) => `settings/absent-${i}`);
      const response = await fetch(cloud().url + BATCH_GET_PATH, {
        method: 'POST',
        body: JSON.stringify({ documents: [...names, 'settings/broken'].map(documentName) }),
      });
      // The status was sent before the broken file was reached and can no longer become 500.
      // `fetch` resolves on the headers, so the failure surfaces when the body is read, as a
      // connection cut short.
      expect(response.status).toBe(200);
      await expect(response.text()).rejects.toThrow();
      expect(log).toHaveBeenCalledTimes(1);
      expect((await batchGet(cloud().url, ['settings/ok'])).status).toBe(200);
    } finally {
      log.mockRestore();
    }
  });
});

describe('appear-after', () => {
  let clock = 1_700_000_000_000;
  const started = clock;
  // The cloud reads the time through this function, so tests move `clock` instead of waiting. The
  // delay is in seconds and counts from the start of the cloud, when `clock` still equals
  // `started`.
  const cloud = useCloud({ appearAfter: { 'settings/late': 25 }, now: () => clock });

  // The 25-second delay ends inclusively: 24,999 ms is still missing and 25,000 ms is found.
  it.each([
    [0, false],
    [24_999, false],
    [25_000, true],
    [90_000, true],
  ])('after %i ms the delayed document is found: %s', async (elapsedMs, found) => {
    // Set from `started` and not added to the previous value, so the rows do not depend on their
    // order.
    clock = started + elapsedMs;
    const answer = await batchGet(cloud().url, ['settings/late', 'settings/ok']);
    expect('found' in answer.body[0]).toBe(found);
    expect('found' in answer.body[1]).toBe(true);
  });

  it.each([
    ['an id that is not served', { appearAfter: { 'other/doc': 1 } }],
    ['a traversing id', { appearAfter: { 'settings/../secret': 1 } }],
    ['negative seconds', { appearAfter: { 'settings/late': -1 } }],
    ['negative slow reads', { slowReadsMs: -1 }],
  ])('refuses to start with %s', async (_label, options) => {
    // Calls `startCloud` directly because a refused start leaves no cloud to close.
    await expect(startCloud({ dataDir, port: 0, ...options })).rejects.toThrow(RangeError);
  });
});

describe('fail-reads', () => {
  const cloud = useCloud({ failReads: true });

  // An existing, an absent and an unserved document all get the same 503, so the failure does not
  // depend on the id.
  it.each([['settings/ok'], ['settings/none'], ['other/doc']])(
    'answers UNAVAILABLE for %s',
    async (documentPath) => {
      const answer = await batchGet(cloud().url, [documentPath]);
      expect(answer.status).toBe(503);
      expect(answer.body).toEqual({
        error: { code: 503, message: expect.any(String), status: 'UNAVAILABLE' },
      });
    },
  );

  it('keeps the other routes working', async () => {
    expect((await fetch(`${cloud().url}/__cloud/health`)).status).toBe(200);
  });
});

describe('slow-reads', () => {
  /** Resolves with `label` once the promise settles, whichever way. */
  const settle = (promise: Promise<unknown>, label: string) =>
    promise.then(
      () => label,
      () => label,
    );

  describe('with a short delay', () => {
    const cloud = useCloud({ slowReadsMs: 300 });

    it('answers other routes first, then the read', async () => {
      const order: string[] = [];
      // The read is sent first and still finishes last, which shows that the delay holds up that
      // read and not the whole server.
      const read = batchGet(cloud().url, ['settings/ok']);
      const readDone = settle(read, 'read').then((label) => order.push(label));
      await settle(fetch(`${cloud().url}/__cloud/health`), 'health').then((l) => order.push(l));
      await readDone;
      expect(order).toEqual(['health', 'read']);
      // Awaiting `read` itself brings out a failure that `settle` would have hidden.
      expect((await read).body[0].found.fields).toEqual({ label: { stringValue: 'ok' } });
    });
  });

  describe('with a delay that stands for a hung connection', () => {
    let cloud: RunningCloud;
    beforeAll(async () => {
      // 2 ** 40 ms is about 35 years. Node cuts a `setTimeout` longer than 2 ** 31 - 1 ms to 1 ms,
      // so a wait built on one plain timer would end at once and fail the test. `useCloud` is not
      // used because the test closes this cloud itself.
      cloud = await startCloud({ dataDir, webDir: tree, port: 0, slowReadsMs: 2 ** 40 });
    });

    it('holds the read until close() drops it, and close() still finishes', async () => {
      let settled = false;
      const read = batchGet(cloud.url, ['settings/ok']);
      void settle(read, 'read').then(() => (settled = true));
      // Three full round trips give a read that was not being held ample time to settle before the
      // check.
      for (let round = 0; round < 3; round++) await fetch(`${cloud.url}/__cloud/health`);
      expect(settled).toBe(false);
      // Must finish although a request is still open; the dropped connection then makes the read
      // reject.
      await cloud.close();
      await expect(read).rejects.toThrow();
    });
  });
});
