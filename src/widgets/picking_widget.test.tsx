/*
 * Tests the pick control from the pure helpers (`pickSides`, `barWidthFor`, `fillWidths`) up to
 * the mounted `PickingWidget`. `setUp` wires one control to a fake store, a real `VoteOutbox` and
 * a recording `updatePick`; a test opens the outbox, renders, taps a side through `sideButton`,
 * waits with `flush`, and reads the result back with `readControl`. What is drawn, what was
 * requested and what was stored are checked separately, since a vote touches all three. The module
 * variable `voteOutbox` ties `flush` to the latest `setUp`, so `setUp` has to run before any
 * `flush`.
 */
import { act, fireEvent, render, screen, within } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { AppServicesContext } from '../application/app_services_context';
import { ApplicationBloc } from '../application/bloc/application_bloc';
import { ApplicationBlocContext } from '../application/application_context';
import { BlocProvider } from '../core/bloc_react';
import { Event } from '../models/event_model';
import { FakeAnnouncer } from '../platform/announcer/fake';
import { fakeEnvAsset } from '../platform/env_asset/fake';
import { FakeKeyValueStore } from '../platform/key_value_store/fake';
import { VoteOutbox } from '../repositories/vote_outbox';
import type { PickType } from '../models/vote_types';
import { AppTheme } from '../style/app_theme';
import { appServicesWith } from '../test-support/app_services';
import { eventJson } from '../test-support/event_fixtures';
import { idleApplicationServices, makeSetting, TEST_ENV } from '../test-support/fixtures';
import { Env } from '../utils/env';
import { LiveAnnouncer } from '../utils/live_announcer';
import { pickSides } from '../models/pick_votes';
import { barWidthFor, fillWidths, PickingWidget } from './picking_widget';

/**
 * Builds a new `Event` on each call, so two calls give equal but distinct objects. Null overrides
 * stand for fields the record lacks.
 */
function match(overrides: Record<string, unknown> = {}): Event {
  return Event.fromJson(eventJson(overrides));
}

/**
 * The arguments of one `updatePick` call, in call order. `isPick` is true for side B and
 * `isChange` is true when the vote replaces an earlier one, so `['401', 'Spread', false, true]` is
 * a move from B to A.
 */
type Request = [id: string, type: PickType, isPick: boolean, isChange: boolean];

/** The outbox of the control under test: each set-up opens a new one, as a new launch does. */
let voteOutbox: VoteOutbox;

/**
 * `initial` seeds the device store, as `{ pick_401Spread: true }` does for a stored vote on B. The
 * outbox is returned unopened, with `open` as a separate step, because one test has to tap before
 * the store is ready.
 */
function setUp(initial: Record<string, boolean | string> = {}) {
  const store = new FakeKeyValueStore(initial);
  const outbox = new VoteOutbox();
  voteOutbox = outbox;
  const requests: Request[] = [];
  // Records the arguments before resolving to true, so `requests` keeps the order in which votes
  // were handed over.
  const updatePick = jest.fn(async (...args: Request) => {
    requests.push(args);
    return true;
  });
  // `send` is a separate path from `updatePick`: what goes through it is accepted but does not
  // show up in `requests`.
  const open = () => outbox.init({ localStorage: store, send: async () => 'accepted' });
  const bloc = new ApplicationBloc(
    { isMounted: () => true },
    makeSetting({ showImage: false }),
    idleApplicationServices,
  );
  const services = appServicesWith({ voteOutbox: outbox });
  // Both providers get the same `services` and `bloc` on each call, and `updatePick` keeps its
  // identity, so a rerender with `show` changes nothing but the event object.
  const show = (event: Event, type: PickType): ReactElement => (
    <AppServicesContext.Provider value={services}>
      <BlocProvider context={ApplicationBlocContext} create={() => bloc}>
        <PickingWidget event={event} type={type} updatePick={updatePick} />
      </BlocProvider>
    </AppServicesContext.Provider>
  );
  return { store, requests, open, show };
}

/** What one control shows: per side its count text, label, selection and the house marker. */
function readControl(type: PickType) {
  const control = screen.getByTestId(`picking-${type}`);
  const buttons = within(control).getAllByRole('radio');
  const bars = within(control).getAllByTestId('pick-bar');
  // Buttons and bars are paired by position: side A's line is drawn first, so index 0 is A and
  // index 1 is B in both lists.
  return buttons.map((button, i) => ({
    count: textOf(within(bars[i]!).getByText(/^\d+\/\d+$/)),
    label: button.props.accessibilityLabel as string,
    selected: button.props.accessibilityState.checked as boolean,
    qvPick: within(bars[i]!).queryByTestId('qv-pick') !== null,
  }));
}

function textOf(node: { props: { children: unknown } }): string {
  const children = node.props.children;
  const parts = Array.isArray(children) ? children : [children];
  // The count is nested: an outer text holds one text with the votes and one with "/" and the
  // total. Elements are descended into and other values turned into strings, so 3 and ["/", 10]
  // join to "3/10"; null or undefined adds nothing.
  return parts
    .map((part) =>
      typeof part === 'object' && part !== null ? textOf(part as never) : String(part ?? ''),
    )
    .join('');
}

/**
 * Looks the radio up anew on each call, so a press goes to the button as currently drawn. 0 is
 * side A, 1 is side B.
 */
const sideButton = (type: PickType, side: 0 | 1) =>
  within(screen.getByTestId(`picking-${type}`)).getAllByRole('radio')[side]!;

/**
 * Waits for the outbox's writes inside `act`, so the state updates they cause are applied before
 * the next expectation reads the screen.
 */
const flush = () => act(async () => await voteOutbox.whenWritten());

beforeAll(async () => {
  await Env.load(fakeEnvAsset(TEST_ENV));
  AppTheme.resetForTests();
});

describe('the sides of a control', () => {
  // The six vote counts all differ, so a kind that read another kind's fields, or swapped its
  // sides, would fail.
  it.each<[PickType, object]>([
    ['Spread', { votesA: 9, votesB: 14, labelA: '+3.5', labelB: '-3.5', qvPickB: false }],
    ['MoneyLine', { votesA: 25, votesB: 30, labelA: '+150', labelB: '-180', qvPickB: true }],
    ['UnderOver', { votesA: 10, votesB: 12, labelA: 'u47.5', labelB: 'o47.5', qvPickB: true }],
  ])('%s reads its own fields', (type, expected) => {
    expect(pickSides(match(), type)).toEqual(expected);
  });

  // Missing counts have to become 0, not null, because they are added up to a total. The total's
  // labels keep their letter with nothing after it.
  it('shows zeros and empty labels when the record lacks them, and "u"/"o" without a line', () => {
    const bare = match({
      underOver: null,
      voteUnder: null,
      voteOver: null,
      voteAwaySpread: null,
      voteHomeSpread: null,
      awaySpread: null,
      homeSpread: null,
    });
    expect(pickSides(bare, 'Spread')).toMatchObject({
      votesA: 0,
      votesB: 0,
      labelA: '',
      labelB: '',
    });
    expect(pickSides(bare, 'UnderOver')).toMatchObject({ labelA: 'u', labelB: 'o' });
  });

  // For 400: (400 - 60) / 5 is 68, times 4 is 272, less 36 is 236. One vote of four fills 236 / 4
  // = 59 and three fill 177. Without votes the division would be 0 / 0, so zero widths are
  // expected rather than NaN.
  it('makes bars 236 long on a 400-wide screen, filled in proportion, empty with no votes', () => {
    expect(barWidthFor(400)).toBe(236);
    expect(fillWidths(1, 3, 236)).toEqual({ widthA: 59, widthB: 177 });
    expect(fillWidths(0, 0, 236)).toEqual({ widthA: 0, widthB: 0 });
  });

  // One side carries the marker in each row, because the widget gives one line `qvPickB` and the
  // other its negation. A null flag is drawn like false.
  it.each([
    [true, [false, true]],
    [false, [true, false]],
    [null, [true, false]],
  ])('with qvIsUnder %s the "QV Pick " marker stands on the sides %j', async (flag, marks) => {
    const { open, show } = setUp();
    await open();
    render(show(match({ qvIsUnder: flag }), 'UnderOver'));
    await flush();
    expect(readControl('UnderOver').map((side) => side.qvPick)).toEqual(marks);
  });
});

describe('voting', () => {
  // Counts of 3 and 7 make a total of 10, the starting point for the figures in the voting tests.
  const event = () => match({ voteAwaySpread: 3, voteHomeSpread: 7 });

  it('counts a first vote for B, then a change to A, each with one request and the stored side', async () => {
    const { open, show, requests, store } = setUp();
    await open();
    render(show(event(), 'Spread'));
    await flush();
    expect(readControl('Spread')).toEqual([
      {
        count: '3/10',
        label: 'SPREAD, +3.5, 3 of 10 votes, QV Pick',
        selected: false,
        qvPick: true,
      },
      { count: '7/10', label: 'SPREAD, -3.5, 7 of 10 votes', selected: false, qvPick: false },
    ]);

    // A first vote adds one to B and so to the total: 7 of 10 becomes 8 of 11, and A's 3 is now
    // out of 11.
    fireEvent.press(sideButton('Spread', 1));
    await flush();
    expect(readControl('Spread').map(({ count, selected }) => [count, selected])).toEqual([
      ['3/11', false],
      ['8/11', true],
    ]);
    expect(requests).toEqual([['401', 'Spread', true, false]]);
    // The key joins the event id and the kind, so each kind of one event has its own stored vote;
    // true means B.
    expect(store.entries.get('pick_401Spread')).toBe(true);
    // A listener hears the new counts and the chosen side on the radio itself.
    expect(
      screen.getByRole('radio', { name: 'SPREAD, -3.5, 8 of 11 votes', checked: true }),
    ).toBeTruthy();
    expect(
      screen.getByRole('radio', { name: 'SPREAD, +3.5, 3 of 11 votes, QV Pick', checked: false }),
    ).toBeTruthy();

    // A change moves one vote across instead of adding one: 8 and 3 become 7 and 4, and the total
    // stays 11.
    fireEvent.press(sideButton('Spread', 0));
    await flush();
    expect(readControl('Spread').map(({ count, selected }) => [count, selected])).toEqual([
      ['4/11', true],
      ['7/11', false],
    ]);
    expect(requests).toEqual([
      ['401', 'Spread', true, false],
      ['401', 'Spread', false, true],
    ]);
    expect(store.entries.get('pick_401Spread')).toBe(false);
  });

  it('sends nothing and changes nothing on a second tap of the chosen side', async () => {
    const { open, show, requests } = setUp();
    await open();
    render(show(event(), 'Spread'));
    await flush();
    fireEvent.press(sideButton('Spread', 1));
    await flush();
    // A snapshot after the counted vote; the repeated tap has to leave counts, labels and
    // selection equal to it.
    const shown = readControl('Spread');
    fireEvent.press(sideButton('Spread', 1));
    await flush();
    expect(readControl('Spread')).toEqual(shown);
    expect(requests).toHaveLength(1);
  });

  it('announces the new counts once per counted vote, not on a redraw nor a second tap', async () => {
    const announcer = new FakeAnnouncer();
    // The announcer is held by `LiveAnnouncer` itself, not passed to the widget, so the fake has
    // to be in place before the first vote.
    LiveAnnouncer.init(announcer);
    const { open, show } = setUp();
    await open();
    const { rerender } = render(show(event(), 'Spread'));
    await flush();
    fireEvent.press(sideButton('Spread', 1));
    await flush();
    // Passes a new but equal `Event`, so an announcement tied to the object's identity would be
    // caught here.
    rerender(show(event(), 'Spread'));
    fireEvent.press(sideButton('Spread', 1));
    await flush();
    fireEvent.press(sideButton('Spread', 0));
    await flush();
    // Three taps and a redraw leave two entries, one per counted vote.
    expect(announcer.announcements).toEqual([
      'Your pick: SPREAD, Chiefs -3.5. Bills 3 of 11 votes, Chiefs 8 of 11 votes',
      'Your pick: SPREAD, Bills +3.5. Bills 4 of 11 votes, Chiefs 7 of 11 votes',
    ]);
  });

  // The key is seeded before the outbox opens, as if an earlier launch had stored B. The tap on A
  // therefore has to go out with `isChange` true although it is the first tap of this run.
  it('shows the stored side after a restart, and a tap on the other side is a change', async () => {
    const { open, show, requests } = setUp({ pick_401Spread: true });
    await open();
    render(show(event(), 'Spread'));
    await flush();
    expect(readControl('Spread').map((side) => side.selected)).toEqual([false, true]);
    fireEvent.press(sideButton('Spread', 0));
    await flush();
    expect(requests).toEqual([['401', 'Spread', false, true]]);
  });

  it('keeps taps made before the store is open, and sends and stores them in order once it is', async () => {
    const { open, show, requests, store } = setUp({ pick_401Spread: true });
    render(show(event(), 'Spread'));
    fireEvent.press(sideButton('Spread', 0));
    fireEvent.press(sideButton('Spread', 1));
    // Nothing may go out yet: whether a tap is a first vote or a change depends on the stored
    // vote, which is still unread.
    expect(requests).toEqual([]);
    // `open` is handed to `act` itself, so the updates caused by opening are applied before
    // `flush` waits for the writes.
    await act(open);
    await flush();
    // The stored vote was B: A is a change, and B after it a change back.
    expect(requests).toEqual([
      ['401', 'Spread', false, true],
      ['401', 'Spread', true, true],
    ]);
    expect(store.entries.get('pick_401Spread')).toBe(true);
    // The stored vote is already within the 3 and 7, so the changes cancel out: 4 and 6 after A,
    // then 3 and 7 again after B, with the total still 10.
    expect(readControl('Spread').map(({ count }) => count)).toEqual(['3/10', '7/10']);
  });

  it('draws the filled parts and buttons by the stored vote', async () => {
    const colours = () =>
      screen.getAllByTestId('pick-fill').map((fill) => {
        // Reads the colours from the gradient's inner layer, where they are signed 32-bit
        // integers. `| 0` brings `argb` to that form: 0xFF000000, for instance, becomes -16777216.
        // Without it an opaque colour would not compare equal.
        const layer = fill.children[0] as unknown as { props: { colors: number[] } };
        return layer.props.colors[0] === (AppTheme.primary.argb | 0);
      });
    // Each row holds the stored vote, the highlighted bars and the selected buttons. The first row
    // is why the last two are listed apart: with no vote, A's bar is highlighted while neither
    // button is selected.
    for (const [stored, highlight, selected] of [
      [undefined, [true, false], [false, false]],
      [false, [true, false], [true, false]],
      [true, [false, true], [false, true]],
    ] as const) {
      const { open, show } = setUp(stored === undefined ? {} : { pick_401Spread: stored });
      await open();
      const view = render(show(event(), 'Spread'));
      await flush();
      expect([colours(), readControl('Spread').map((side) => side.selected)]).toEqual([
        highlight,
        selected,
      ]);
      // Ends this pass's control before the next `setUp` replaces the store and the outbox.
      view.unmount();
    }
  });
});
