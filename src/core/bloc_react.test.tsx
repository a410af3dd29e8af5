/*
 * Checks the React side of the controllers with a small score controller: its lifetime under a
 * provider, redraws through a selector, and the listener hook. `setUp` builds a fresh controller
 * with two views, one logging its renders and the other the states it hears, so each case reads
 * its result from those arrays. Events are added and awaited inside `act`, so that React has
 * applied the resulting updates before the assertions run.
 */
import { act, fireEvent, render, screen } from '@testing-library/react-native';
import { type ReactNode, useState } from 'react';
import { Pressable, Text } from 'react-native';

import { Bloc, type Emitter } from './bloc';
import {
  BlocProvider,
  createBlocContext,
  useBloc,
  useBlocListener,
  useBlocSelector,
} from './bloc_react';

interface Score {
  home: number;
  away: number;
  tags: string[];
}

class Put {
  constructor(readonly score: Score) {}
}

class ScoreBloc extends Bloc<Put, Score> {
  /** The emitter handed to handlers, kept so a test can change the state in the middle of a build. */
  emitNow: Emitter<Score> | undefined;
  constructor() {
    super({ home: 0, away: 0, tags: [] });
    this.on(Put, (event, emit) => {
      this.emitNow = emit;
      emit(event.score);
    });
  }
}

const ScoreContext = createBlocContext<ScoreBloc>('ScoreBloc');

describe('BlocProvider', () => {
  it('creates the controller at the first read below it and closes it when it leaves', async () => {
    const create = jest.fn(() => new ScoreBloc());
    function Reader() {
      useBloc(ScoreContext);
      return null;
    }
    function Toggle() {
      const [show, setShow] = useState(false);
      return (
        <>
          <Pressable testID="show" onPress={() => setShow(true)} />
          {show && <Reader />}
        </>
      );
    }
    const view = render(
      <BlocProvider context={ScoreContext} create={create}>
        <Toggle />
      </BlocProvider>,
    );
    // The provider alone creates nothing; the first `useBloc` below it does, once `show` has put
    // the reader in the tree.
    expect(create).not.toHaveBeenCalled();
    fireEvent.press(screen.getByTestId('show'));
    fireEvent.press(screen.getByTestId('show'));
    expect(create).toHaveBeenCalledTimes(1);
    const bloc = create.mock.results[0]!.value as ScoreBloc;
    view.unmount();
    // Unmounting runs the provider's effect cleanup, which closes the controller it created.
    expect(bloc.isClosed).toBe(true);
  });

  it('says which controller is missing when none is provided', () => {
    // React reports an error thrown while rendering through `console.error`; the mock keeps that
    // expected report out of the test output.
    jest.spyOn(console, 'error').mockImplementation(() => undefined);
    function Orphan(): ReactNode {
      useBloc(ScoreContext);
      return null;
    }
    expect(() => render(<Orphan />)).toThrow('No ScoreBloc is provided above this view');
  });
});

describe('useBlocSelector and useBlocListener', () => {
  function setUp() {
    const bloc = new ScoreBloc();
    const renders: number[] = [];
    const heard: Score[] = [];
    function Home() {
      // Returns a new object at each call, so the hook has to hand back its earlier object while
      // the two are equal by value. Compared by identity alone, every read would look like a
      // change.
      const home = useBlocSelector(bloc, (s) => ({ home: s.home, tags: s.tags }));
      renders.push(home.home);
      return <Text>{home.home}</Text>;
    }
    function Listener() {
      useBlocListener(
        bloc,
        (previous, current) => previous.away !== current.away,
        (state) => heard.push(state),
      );
      return null;
    }
    return { bloc, renders, heard, Home, Listener };
  }

  it('redraws only when the selected part changes by value', async () => {
    const { bloc, renders, Home } = setUp();
    render(<Home />);
    await act(async () => {
      bloc.add(new Put({ home: 0, away: 3, tags: [] })); // another part changed
      bloc.add(new Put({ home: 0, away: 4, tags: [] })); // equal by value once selected
      bloc.add(new Put({ home: 1, away: 4, tags: ['x'] }));
      await bloc.whenIdle();
    });
    // The first two events both select home 0 with no tags, as the first build did, so only the
    // third causes a second render.
    expect(renders).toEqual([0, 1]);
    expect(screen.getByText('1')).toBeTruthy();
  });

  it('hears the changes that pass the test', async () => {
    const { bloc, heard, Listener } = setUp();
    render(<Listener />);
    await act(async () => {
      bloc.add(new Put({ home: 1, away: 0, tags: [] })); // fails the test
      bloc.add(new Put({ home: 1, away: 2, tags: [] }));
      await bloc.whenIdle();
    });
    // The previous state moves on even when the test fails: away goes 0 to 0, which is filtered
    // out, then 0 to 2, which is heard.
    expect(heard.map((s) => s.away)).toEqual([2]);
  });

  it('does not lose a change made after the build but before the subscription', async () => {
    const { bloc, heard, Listener } = setUp();
    // A handler has to run once before `emitNow` is set. This also uses up the first emission, and
    // away is still 0 when the listener is built.
    await act(async () => {
      bloc.add(new Put({ home: 0, away: 0, tags: [] }));
      await bloc.whenIdle();
    });
    // Built after the listener, in the same pass, so its change lands before effects run.
    function ChangesWhileBuilding() {
      // A state initializer runs during the render, when `Listener` has already noted its starting
      // state but its effect has not yet subscribed.
      useState(() => bloc.emitNow!({ home: 0, away: 5, tags: [] }));
      return null;
    }
    render(
      <>
        <Listener />
        <ChangesWhileBuilding />
      </>,
    );
    // No subscription delivered the 5: on starting, the effect compares the state noted at build
    // (away 0) with the current one (away 5) and reports the difference once.
    expect(heard.map((s) => s.away)).toEqual([5]);
  });
});
