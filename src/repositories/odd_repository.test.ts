/*
 * Tests how a vote turns into a PATCH and how each way that request can end is classed, logged
 * and, in the last test, kept and sent again. Unless a test passes its own `fetch`, `sendVote`
 * goes through Expo's real JavaScript to the fake native classes, which act on
 * `mockNative.behaviour` and record into `mockNative.calls`. Both are shared by the whole module,
 * so a test calls `setUp` first to reset them. The vote's outcome and the captured console lines
 * are then checked together.
 */
import type {
  NativeRequest,
  NativeRequestInit,
  NativeResponse,
} from 'expo/src/winter/fetch/NativeRequest';

import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { FakePageUnload } from '../platform/page_unload/fake';
import { OddRepository, voteBody, voteCode } from './odd_repository';
import { VoteOutbox } from './vote_outbox';
import type { PickType } from '../models/vote_types';

/** What the fake native side does with a request: answer with a status, fail, or wait forever. */
type NativeBehaviour =
  | { readonly status: number }
  | { readonly fails: readonly [code: string, message: string] }
  | 'hangs';

type NativeCall = { url: string; init: NativeRequestInit; body: string | null };
// The fakes are typed against the library's own declaration of the native objects.
type MockNativeResponse = Pick<NativeResponse, 'status'>;
type MockNativeRequest = Pick<NativeRequest, 'start' | 'cancel'>;
type MockNativeRequestInit = NativeRequestInit;

/**
 * Jest lifts `jest.mock` above the imports and lets its factory name outer variables only if they
 * begin with "mock", so the prefix must stay. The factory does not touch this object as it runs;
 * `start` reads it at each request, by which time it is set.
 */
const mockNative: { behaviour: NativeBehaviour; calls: NativeCall[] } = {
  behaviour: { status: 200 },
  calls: [],
};

// The global fetch is Expo's, as on Android; only the native side under its JavaScript is faked,
// so the error classes and the abort path are the library's own.
jest.mock('expo/src/winter/fetch/ExpoFetchModule', () => {
  const { CodedError, SharedObject } =
    jest.requireActual<typeof import('expo-modules-core')>('expo-modules-core');
  // Links the two fakes: a request writes the status under the response object it was built with,
  // and that response's getter looks itself up here.
  const statuses = new WeakMap<object, number>();

  class FakeNativeResponse extends SharedObject implements MockNativeResponse {
    get status(): number {
      // Reads 0 until `start` has answered with a status.
      return statuses.get(this) ?? 0;
    }
  }

  class FakeNativeRequest extends SharedObject implements MockNativeRequest {
    readonly #response: object;
    #onCancel: (() => void) | undefined;

    constructor(response: object) {
      super();
      this.#response = response;
    }

    /**
     * Records the call before it looks at the behaviour, so requests that fail or hang are counted
     * too. The behaviour is read anew at each start, which lets a test change it between two
     * sends.
     */
    start(url: string, init: MockNativeRequestInit, body: Uint8Array | null): Promise<never> {
      const text = body === null ? null : new TextDecoder().decode(body);
      mockNative.calls.push({ url, init, body: text });
      const behaviour = mockNative.behaviour;
      if (behaviour === 'hangs') {
        // What Android's side does on cancel: the pending start fails with its coded error.
        return new Promise((_resolve, reject) => {
          // Only `cancel` settles this promise. When the repository's time-out aborts the signal,
          // the library cancels the request, and the rejection comes back to `sendVote` as an
          // error with the signal already aborted.
          this.#onCancel = () =>
            reject(new CodedError('ERR_FETCH_REQUEST_CANCELED', 'Fetch request has been canceled'));
        });
      }
      // The 'hangs' case has to be ruled out first, because `in` throws on a string.
      if ('fails' in behaviour) return Promise.reject(new CodedError(...behaviour.fails));
      // The status is stored before the promise resolves, so whoever awaited the start already
      // finds it on the response.
      statuses.set(this.#response, behaviour.status);
      return Promise.resolve() as Promise<never>;
    }

    cancel(): void {
      this.#onCancel?.();
    }
  }

  return {
    ExpoFetchModule: { NativeRequest: FakeNativeRequest, NativeResponse: FakeNativeResponse },
  };
});

type Fetch = (url: string, init: RequestInit) => Promise<Response>;

/** A repository on the platform's global fetch, or on a browser-like one a row gives. */
function setUp(
  options: {
    native?: NativeBehaviour;
    fetch?: Fetch;
    domain?: string;
    page?: FakePageUnload;
    outbox?: VoteOutbox;
  } = {},
) {
  mockNative.behaviour = options.native ?? { status: 200 };
  // A new array, not an emptied one: the `calls` returned below is the one `start` pushes to only
  // until the next `setUp`.
  mockNative.calls = [];
  const lines: string[] = [];
  // Catches what `debugLog` prints. A later `setUp` puts in a new implementation, so lines land in
  // the newest array.
  jest.spyOn(console, 'log').mockImplementation((line: string) => void lines.push(line));
  // Without `options.fetch` the repository falls back to the global fetch and so reaches the
  // native fake. The short time-out lets the hanging rows end after 50 ms instead of the default
  // 15 seconds.
  const repository = new OddRepository({
    outbox: { load: async () => options.outbox ?? new VoteOutbox() },
    domain: () => options.domain ?? 'https://backend.test',
    ...(options.fetch ? { fetch: options.fetch } : {}),
    timeoutMs: 50,
    page: options.page ?? new FakePageUnload(),
  });
  return { repository, lines, calls: mockNative.calls };
}

describe('vote codes and bodies', () => {
  // All six pairs are listed because the order differs by type: `isPick` false gives the lower
  // code for UnderOver (1 of 1 and 2) but the higher one for MoneyLine (4) and Spread (6).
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
    // Compared as text, since a parsed object would hide the key order. Exactly one of `isVote`
    // and `isChange` is true and the other is a written null.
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
    const { repository, calls } = setUp();
    const outcome = await repository.sendVote({
      id: '401',
      type: 'MoneyLine',
      isPick: false,
      isChange: false,
    });
    expect(outcome).toBe('accepted');
    // The whole list is compared, so a second request would fail the test. The headers are given
    // to fetch as an object but reach the native side as a list of pairs.
    expect(calls).toEqual([
      {
        url: 'https://backend.test/espn-events/votes/401',
        init: expect.objectContaining({
          method: 'PATCH',
          headers: [['Content-Type', 'application/json']],
        }),
        body: '{"type":4,"isVote":true,"isChange":null}',
      },
    ]);
  });

  // Chromium's fetch, as in the web preview: a TypeError when no answer came.
  const browserRejects = (): Fetch => async () => {
    throw new TypeError('Failed to fetch');
  };
  // Rejects only once the signal aborts, with an error built at that moment. The rows pass
  // different errors to show that the aborted signal, not the error's class, makes the outcome
  // 'unknown'.
  const browserHangs =
    (error: () => Error): Fetch =>
    (_url, init) =>
      new Promise((_resolve, reject) =>
        init.signal!.addEventListener('abort', () => reject(error())),
      );

  // Each row holds a name, the outcome, the `setUp` options and the exact log. The same "Failed to
  // fetch" gives 'unsent' when it comes at once, but 'unknown' when the page is unloading or the
  // time-out has passed.
  it.each<[string, string, Parameters<typeof setUp>[0], string[]]>([
    ['a 200', 'accepted', { native: { status: 200 } }, []],
    ['a 404', 'answered', { native: { status: 404 } }, ['Error update pick: status 404']],
    // It may have been counted before the server failed: never sent again.
    ['a 500', 'answered', { native: { status: 500 } }, ['Error update pick: status 500']],
    ['a 502', 'answered', { native: { status: 502 } }, ['Error update pick: status 502']],
    // These say the request was not taken: it waits to be sent again.
    ['a 429', 'unsent', { native: { status: 429 } }, ['Error update pick: status 429']],
    ['a 503', 'unsent', { native: { status: 503 } }, ['Error update pick: status 503']],
    [
      "Android's FetchError for an unknown host",
      'unsent',
      {
        native: {
          fails: [
            'ERR_UNEXPECTED',
            'java.net.UnknownHostException: Unable to resolve host "backend.test": No address associated with hostname',
          ],
        },
      },
      [
        'Error update pick: Error: fetch failed: java.net.UnknownHostException: Unable to resolve host "backend.test": No address associated with hostname',
      ],
    ],
    [
      "Android's FetchError for a refused connection",
      'unsent',
      {
        native: {
          fails: [
            'ERR_UNEXPECTED',
            'java.net.ConnectException: Failed to connect to backend.test/10.0.2.2:443',
          ],
        },
      },
      [
        'Error update pick: Error: fetch failed: java.net.ConnectException: Failed to connect to backend.test/10.0.2.2:443',
      ],
    ],
    [
      "the browser's TypeError",
      'unsent',
      { fetch: browserRejects() },
      ['Error update pick: TypeError: Failed to fetch'],
    ],
    [
      "the browser's TypeError as the page unloads: it may have arrived",
      'unknown',
      { fetch: browserRejects(), page: new FakePageUnload(true) },
      ['Error update pick: TypeError: Failed to fetch'],
    ],
    [
      "Android's FetchError after our own time-out",
      'unknown',
      { native: 'hangs' },
      ['Error update pick: Error: fetch failed: Fetch request has been canceled'],
    ],
    [
      "the browser's AbortError after our own time-out",
      'unknown',
      { fetch: browserHangs(() => new DOMException('Aborted', 'AbortError')) },
      ['Error update pick: AbortError: Aborted'],
    ],
    [
      'a TypeError after our own time-out',
      'unknown',
      { fetch: browserHangs(() => new TypeError('Failed to fetch')) },
      ['Error update pick: TypeError: Failed to fetch'],
    ],
  ])('classifies %s as %s, with its one debug line', async (_name, outcome, options, lines) => {
    const setup = setUp(options);
    const vote = { id: '7', type: 'Spread' as const, isPick: true, isChange: false };
    expect(await setup.repository.sendVote(vote)).toBe(outcome);
    // Comparing the full array also catches a failure logged twice, or a 200 that logs anything.
    expect(setup.lines).toEqual(lines);
  });

  it('sends nothing with an address that does not parse, and keeps nothing for later', async () => {
    const { repository, calls, lines } = setUp({ domain: 'not an address' });
    const vote = { id: '7', type: 'Spread' as const, isPick: true, isChange: false };
    expect(await repository.sendVote(vote)).toBe('answered');
    expect(calls).toEqual([]);
    // Matched by its start only, as the rest of the message is the runtime's own wording.
    expect(lines).toEqual([expect.stringMatching(/^Error update pick: TypeError/)]);
  });
});

describe('updatePick on Android', () => {
  it('keeps a vote made offline on the device and sends it once the backend is reachable', async () => {
    const outbox = new VoteOutbox();
    const { repository, calls } = setUp({
      outbox,
      native: {
        fails: [
          'ERR_UNEXPECTED',
          'java.net.UnknownHostException: Unable to resolve host "backend.test": No address associated with hostname',
        ],
      },
    });
    const store = new FakeKeyValueStore();
    // The outbox and the repository need each other: the repository is built with the outbox, and
    // `init` then hands the outbox the repository's `sendVote`.
    await outbox.init({ localStorage: store, send: (vote) => repository.sendVote(vote) });
    expect(await repository.updatePick('401', 'Spread', true, false)).toBe(false);
    // The vote's result does not wait for the store, so the write is awaited before the entry is
    // read.
    await outbox.whenWritten();
    expect(store.entries.get('vote_outbox')).toMatch(
      /^\[\{"id":"401","type":"Spread","isPick":true,"isChange":false,"uid":"[^"]+"\}\]$/,
    );

    // Set directly, because another `setUp` would swap the `calls` array and lose the first
    // attempt.
    mockNative.behaviour = { status: 200 };
    await outbox.flush();
    await outbox.whenWritten();
    expect(store.entries.get('vote_outbox')).toBe('[]');
    // Two equal bodies: the failed attempt was recorded as well, and the resend carries the same
    // vote unchanged.
    expect(calls.map((call) => call.body)).toEqual([
      '{"type":5,"isVote":true,"isChange":null}',
      '{"type":5,"isVote":true,"isChange":null}',
    ]);
  });
});
