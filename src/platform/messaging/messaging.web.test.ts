/*
 * Runs the preview's messaging with its two outside dependencies replaced: the stream opener and
 * the wait for page load. A message travels from `send` through the captured `onData` callbacks to
 * the registered listeners. A listener must be added before `finishLoad`, and `finishLoad` called
 * before `send`, or no stream is there to carry the text.
 */
import type * as WebMessaging from './index';
import type { PushMessage } from './types';

// Jest resolves `./index` to the Android variant, as Metro does for Android: the web one by its file.
const { previewMessaging } = jest.requireActual<typeof WebMessaging>('./index.ts');

/** The preview's messaging over a stream the test feeds, on a page the test finishes loading. */
function setUp() {
  // One callback per opened stream, so its length counts the openings.
  const opened: ((data: string) => void)[] = [];
  let finishLoad: () => void = () => undefined;
  const messaging = previewMessaging(
    (onData) => opened.push(onData),
    (run) => (finishLoad = run),
  );
  // A string goes through as it is, which lets a test send malformed text; other values become
  // JSON.
  const send = (data: unknown) =>
    opened.forEach((onData) => onData(typeof data === 'string' ? data : JSON.stringify(data)));
  // Wrapped so the variable is read when called: the first listener replaces `finishLoad` later,
  // and returning it directly would hand out the initial no-op.
  return { messaging, opened, send, finishLoad: () => finishLoad() };
}

const GOAL = {
  messageId: '0:1767434400000%preview-1',
  notification: { title: 'Touchdown', body: 'Bills 21, Chiefs 24' },
  data: { link: 'ravav://match/NFL/401547417', league: 'NFL' },
};

describe('messaging in the web preview', () => {
  beforeEach(() => jest.spyOn(console, 'log').mockImplementation(() => undefined));

  it('opens the stream once, when the first listener comes and the page has loaded', () => {
    const { messaging, opened, finishLoad } = setUp();
    expect(opened).toHaveLength(0);
    messaging.onForegroundMessage(() => undefined);
    messaging.onForegroundMessage(() => undefined);
    expect(opened).toHaveLength(0);
    finishLoad();
    expect(opened).toHaveLength(1);
  });

  // The second message reaches only the listener still registered, and its `link` of 7 is left out
  // because it is not a text. `league` never shows up, as only `link` is read from the data part.
  it('hands each message to every listener as the app reads it, as one that came in front', () => {
    const { messaging, send, finishLoad } = setUp();
    const heard: [string, PushMessage][] = [];
    const stopFirst = messaging.onForegroundMessage((message) => heard.push(['first', message]));
    messaging.onForegroundMessage((message) => heard.push(['second', message]));
    finishLoad();
    send(GOAL);
    stopFirst();
    send({ messageId: '0:2%preview-2', data: { link: 7 } });
    const goal = {
      messageId: GOAL.messageId,
      notification: GOAL.notification,
      link: 'ravav://match/NFL/401547417',
    };
    expect(heard).toEqual([
      ['first', goal],
      ['second', goal],
      ['second', { messageId: '0:2%preview-2' }],
    ]);
  });

  // Each row fails at a different check: `JSON.parse` throws on the first, the second parses to an
  // array, and the third is null, whose `typeof` is also 'object'.
  it.each([
    ['text that is not JSON', 'data: {'],
    ['JSON that is no message', '[1, 2]'],
    ['null', 'null'],
  ])('drops %s with a log line', (_name, data) => {
    const { messaging, send, finishLoad } = setUp();
    const heard: PushMessage[] = [];
    messaging.onForegroundMessage((message) => heard.push(message));
    finishLoad();
    send(data);
    expect(heard).toEqual([]);
    expect(console.log).toHaveBeenCalledWith('Preview push dropped: not a message');
  });

  it('writes each topic request to the log, as a device would have asked', async () => {
    const { messaging } = setUp();
    await messaging.subscribeToTopic('NBA');
    await messaging.unsubscribeFromTopic('MLB');
    expect((console.log as jest.Mock).mock.calls).toEqual([
      ['Preview topic request: subscribe NBA'],
      ['Preview topic request: unsubscribe MLB'],
    ]);
  });
});
