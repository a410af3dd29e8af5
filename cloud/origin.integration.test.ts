/** Who may talk to the local cloud, and how the served environment follows the address used. */
import { writeFile } from 'node:fs/promises';
import os from 'node:os';
import path from 'node:path';

import { parseCliArgs, UsageError } from './cli';
import { RunningCloud, startCloud } from './server';
import { BATCH_GET_PATH, documentName, makeTree, rawRequest, removeTree } from './testing';

/**
 * One folder tree serves each cloud this file starts. It is filled in by the file-level beforeAll,
 * which Jest runs before the beforeAll of a describe block, so useCloud can build its paths from
 * it. The last block overwrites demo.env, so a test that needs the original line must run before
 * it.
 */
let tree: string;

beforeAll(async () => {
  tree = await makeTree({
    'data/settings/ok.json': '{"label":"ok"}',
    'web/index.html': '<!doctype html><title>app</title>',
    'demo.env': 'DOC_SETTING=ok\n',
  });
});

afterAll(() => removeTree(tree));

/**
 * Registers the start and stop of a cloud for the describe block that calls it, and returns a
 * getter because nothing is running yet while the block's body is read; call the getter only
 * inside a test or hook. An undefined host is left out of the options, so the server's own default
 * applies, and what the flags parse to is spread last and wins over the fixed options.
 */
function useCloud(host?: string, flags: string[] = []): () => RunningCloud {
  let cloud: RunningCloud;
  beforeAll(async () => {
    // Port 0 lets the operating system pick a free port, so tests have to read the real one from
    // the running cloud.
    cloud = await startCloud({
      dataDir: path.join(tree, 'data'),
      webDir: path.join(tree, 'web'),
      envFile: path.join(tree, 'demo.env'),
      port: 0,
      ...(host === undefined ? {} : { host }),
      ...parseCliArgs(flags),
    });
  });
  // Hooks of a describe block finish before the file-level afterAll, so the cloud is closed before
  // its folders are removed.
  afterAll(() => cloud.close());
  return () => cloud;
}

const readBody = JSON.stringify({ documents: [documentName('settings/ok')] });

describe('on loopback (the default)', () => {
  const cloud = useCloud();
  // A function, since the port is known only once beforeAll has run.
  const port = () => String(cloud().port);

  // PORT is a placeholder because the table is built before the cloud has a port. A name must be
  // loopback and carry the listening port: a bare "localhost" parses as port 80 and is refused
  // with 421, just like "localhost:8080".
  it.each([
    ['localhost', 'localhost:PORT', 200],
    ['localhost in capitals', 'LocalHost:PORT', 200],
    ['127.0.0.1', '127.0.0.1:PORT', 200],
    ['another 127/8 address', '127.0.0.2:PORT', 200],
    ['IPv6 loopback', '[::1]:PORT', 200],
    ['a loopback name on another port', 'localhost:8080', 421],
    ['a loopback name without a port', 'localhost', 421],
    ['a foreign name', 'evil.test:PORT', 421],
    ['a name that ends like localhost', 'evil-localhost:PORT', 421],
    ['a name that starts like localhost', 'localhost.evil.test:PORT', 421],
    ['a rebinding-style name of 127.0.0.1', '127.0.0.1.nip.io:PORT', 421],
  ])('serves Host %s (%s) with %i', async (_label, host, status) => {
    // The page, the environment file and the health check must agree, since the Host rule is not a
    // matter of the single route. The connection goes to the cloud's real address and only the
    // header varies, which is how a rebound name arrives.
    for (const target of ['/', '/.env', '/__cloud/health']) {
      const answer = await rawRequest(cloud().url, target, {
        headers: { Host: host.replace('PORT', port()) },
      });
      // Comparing pairs puts the target into the failure message.
      expect([target, answer.status]).toEqual([target, status]);
    }
    const read = await rawRequest(cloud().url, BATCH_GET_PATH, {
      method: 'POST',
      headers: { Host: host.replace('PORT', port()) },
      body: readBody,
    });
    expect(read.status).toBe(status);
    // The label and the document's name both contain "ok", so neither may leak into a refusal. A
    // refusal text with those two letters inside another word would fail here as well.
    if (status === 421) expect(read.text).not.toContain('ok');
  });

  it('grants no page of another origin the documents', async () => {
    // Browsers send "null" for opaque origins such as sandboxed frames. The third origin begins
    // exactly like the cloud's own, so a prefix comparison would let it in; parseHost rejects it
    // because only digits may follow the colon.
    for (const origin of ['http://evil.test', 'null', `http://localhost:${port()}.evil.test`]) {
      const read = await rawRequest(cloud().url, BATCH_GET_PATH, {
        method: 'POST',
        headers: { Origin: origin },
        body: readBody,
      });
      // The status is left unchecked here: what keeps the answer from a page's script is the
      // missing header, which makes the browser withhold it.
      expect(read.headers['access-control-allow-origin']).toBeUndefined();
      const preflight = await rawRequest(cloud().url, BATCH_GET_PATH, {
        method: 'OPTIONS',
        headers: { Origin: origin, 'Access-Control-Request-Method': 'POST' },
      });
      expect(preflight.status).toBe(403);
      expect(preflight.headers['access-control-allow-origin']).toBeUndefined();
    }
    // A plain GET is sent without a preflight, so for this file the missing header is the only
    // barrier the browser sees.
    const envFile = await rawRequest(cloud().url, '/.env', {
      headers: { Origin: 'http://evil.test' },
    });
    expect(envFile.headers['access-control-allow-origin']).toBeUndefined();
  });

  it('lets a page on another loopback name of this same cloud read', async () => {
    // isOwnOrigin accepts a loopback name on the cloud's port even when the Host header holds a
    // different loopback name.
    const origin = `http://localhost:${port()}`;
    const requested = 'content-type,x-goog-api-client,x-firebase-gmpid';
    const preflight = await rawRequest(cloud().url, BATCH_GET_PATH, {
      method: 'OPTIONS',
      headers: {
        Origin: origin,
        'Access-Control-Request-Method': 'POST',
        'Access-Control-Request-Headers': requested,
      },
    });
    expect(preflight.status).toBe(204);
    expect(preflight.headers['access-control-allow-origin']).toBe(origin);
    expect(preflight.headers['access-control-allow-methods']).toContain('POST');
    // The requested header list comes back unchanged, so a client library may add headers without
    // a list to maintain here.
    expect(preflight.headers['access-control-allow-headers']).toBe(requested);
    const read = await rawRequest(cloud().url, BATCH_GET_PATH, {
      method: 'POST',
      headers: { Origin: origin },
      body: readBody,
    });
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBe(origin);
    // The allowed origin is echoed from the request, so a cache must keep answers for different
    // origins apart.
    expect(read.headers.vary).toContain('Origin');
  });
});

describe('on a network interface', () => {
  const cloud = useCloud('0.0.0.0');

  it('serves any Host, and reports a loopback address that reaches it', async () => {
    expect(cloud().address).toBe('0.0.0.0');
    expect(cloud().url).toBe(`http://127.0.0.1:${cloud().port}`);
    const answer = await rawRequest(cloud().url, '/__cloud/health', {
      headers: { Host: `demo-box.lan:${cloud().port}` },
    });
    expect(answer.status).toBe(200);
  });

  it('still grants no other origin the documents', async () => {
    // Accepting any Host and sharing with another origin are separate decisions: the request is
    // answered with 200, yet the browser gets no permission to hand the answer to the page.
    const read = await rawRequest(cloud().url, BATCH_GET_PATH, {
      method: 'POST',
      headers: { Host: `demo-box.lan:${cloud().port}`, Origin: 'http://evil.test' },
      body: readBody,
    });
    expect(read.status).toBe(200);
    expect(read.headers['access-control-allow-origin']).toBeUndefined();
  });
});

describe('the outage switch and /.env on a network interface', () => {
  const cloud = useCloud('0.0.0.0', ['--allow-host', 'Demo-Box.lan', '--allow-host', '10.9.8.7']);
  // Looked up while the tests are being collected, because the choice between it and it.skip below
  // is made then. It is undefined on a machine with no external IPv4 address.
  const networkAddress = Object.values(os.networkInterfaces())
    .flat()
    .find((info) => info?.family === 'IPv4' && !info.internal)?.address;

  /** What each request gets when sent, over loopback, to `host` (`<PORT>` the cloud's port). */
  async function statuses(host: string) {
    const headers = { Host: host.replace('<PORT>', String(cloud().port)) };
    const env = await rawRequest(cloud().url, '/.env', { headers });
    const read = await rawRequest(cloud().url, '/__cloud/outage', { headers });
    // Sends the value the switch already has, so an accepted request changes nothing and the rows
    // stay independent.
    const set = await rawRequest(cloud().url, '/__cloud/outage', {
      method: 'POST',
      headers: { ...headers, 'Content-Type': 'application/json' },
      body: '{"down": false}',
    });
    const page = await rawRequest(cloud().url, '/', { headers });
    return { env: env.status, read: read.status, set: set.status, page: page.status };
  }

  // isOwnName compares names and ignores the port, so "evil.test" fares the same with or without
  // one. Allowed names match whole, which is why "a.demo-box.lan" gets nothing from
  // "demo-box.lan".
  it.each([
    ['a name that resolves here by rebinding', 'evil.test:<PORT>', 421],
    ['the same without a port', 'evil.test', 421],
    ['a name that ends like an allowed one', 'a.demo-box.lan:<PORT>', 421],
    ['localhost', 'localhost:<PORT>', 200],
    ['127.0.0.1', '127.0.0.1:<PORT>', 200],
    ['[::1]', '[::1]:<PORT>', 200],
    ['a name given by --allow-host', 'demo-box.lan:<PORT>', 200],
    ['that name in capitals', 'DEMO-BOX.LAN:<PORT>', 200],
    ['another name given by --allow-host', '10.9.8.7:<PORT>', 200],
  ])('answers a request sent to %s (%s) with %s', async (_label, host, status) => {
    // The page itself is served to any name on a network interface; only these two are kept.
    expect(await statuses(host)).toEqual({ env: status, read: status, set: status, page: 200 });
  });

  // A port, a scheme or a space does not fit a bare host name; the mistake surfaces while the
  // flags are parsed, before a cloud starts.
  it.each(['evil.test:8080', 'http://evil.test', 'evil test', ''])(
    'refuses --allow-host %j',
    (name) => {
      expect(() => parseCliArgs(['--allow-host', name])).toThrow(UsageError);
    },
  );

  it('leaves the switch as it was after a refused request', async () => {
    const headers = { Host: `evil.test:${cloud().port}`, 'Content-Type': 'application/json' };
    await rawRequest(cloud().url, '/__cloud/outage', {
      method: 'POST',
      headers,
      body: '{"down": true}',
    });
    // Read back under the cloud's own name, since the foreign one would be refused the reading
    // too.
    expect((await rawRequest(cloud().url, '/__cloud/outage')).text).toBe('{"down":false}');
  });

  (networkAddress ? it : it.skip)('counts an address of the machine it listens on', async () => {
    expect(await statuses(`${networkAddress}:<PORT>`)).toEqual({
      env: 200,
      read: 200,
      set: 200,
      page: 200,
    });
  });
});

describe('/.env follows the address the page was loaded from', () => {
  const cloud = useCloud();
  const envFile = () => path.join(tree, 'demo.env');

  // Each row: a line of the file, and that line as served to a page loaded from `<HOST>`.
  const rows: [string, string, string][] = [
    ['a URL at the default port', 'CLOUD=http://localhost:8080', 'CLOUD=http://<HOST>'],
    ['a URL at the listening port', 'CLOUD=http://127.0.0.1:<PORT>', 'CLOUD=http://<HOST>'],
    [
      'an emulator host:port',
      'FIRESTORE_EMULATOR_HOST=localhost:8080',
      'FIRESTORE_EMULATOR_HOST=<HOST>',
    ],
    ['IPv6 loopback', 'DOMAIN=http://[::1]:8080/api', 'DOMAIN=http://<HOST>/api'],
    ['another 127/8 address', 'DOMAIN=http://127.1.2.3:8080', 'DOMAIN=http://<HOST>'],
    ['loopback in capitals', 'DOMAIN=http://LOCALHOST:8080', 'DOMAIN=http://<HOST>'],
    ['a reference to a rewritten key', 'DOMAIN=${CLOUD}', 'DOMAIN=${CLOUD}'],
    ['a comment', '# was localhost:8080', '# was <HOST>'],
    [
      'a loopback name on another port',
      'OTHER=http://localhost:9099',
      'OTHER=http://localhost:9099',
    ],
    ['a loopback name without a port', 'OTHER=http://localhost', 'OTHER=http://localhost'],
    ['a port that only starts with 8080', 'OTHER=localhost:80801', 'OTHER=localhost:80801'],
    ['a longer name', 'OTHER=http://mylocalhost:8080', 'OTHER=http://mylocalhost:8080'],
    ['a subdomain', 'OTHER=http://a.localhost:8080', 'OTHER=http://a.localhost:8080'],
    ['another host', 'OTHER=https://example.com:8080', 'OTHER=https://example.com:8080'],
  ];

  it.each(['localhost:<PORT>', '127.0.0.1:<PORT>', 'LOCALHOST:<PORT>'])(
    'for a page loaded from %s',
    async (pageHost) => {
      const port = String(cloud().port);
      const fill = (text: string) =>
        text
          .replaceAll('<HOST>', pageHost.toLowerCase().replace('<port>', port))
          .replaceAll('<PORT>', port);
      // Written while the cloud is running, so the test also relies on the file being read after
      // the start. One line per row lets the answer be matched by index.
      await writeFile(envFile(), rows.map(([, line]) => fill(line)).join('\n'));
      const answer = await rawRequest(cloud().url, '/.env', { headers: { Host: fill(pageHost) } });
      expect(answer.status).toBe(200);
      expect(answer.headers['cache-control']).toBe('no-store');
      const served = answer.text.split('\n');
      rows.forEach(([label, , expected], index) => {
        expect([label, served[index]]).toEqual([label, fill(expected)]);
      });
    },
  );
});
