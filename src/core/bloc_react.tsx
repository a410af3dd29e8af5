import {
  type Context,
  createContext,
  type ReactNode,
  useCallback,
  useContext,
  useEffect,
  useEffectEvent,
  useRef,
  useState,
  useSyncExternalStore,
} from 'react';

import type { Bloc } from './bloc';
import { valueEquals } from './record';

// Any controller: the hooks below recover its state type through StateOf.
type AnyBloc = Bloc<any, any>;
type StateOf<B> = B extends Bloc<any, infer S> ? S : never;

/** A context that hands one controller to the views below its provider. */
export type BlocContext<B extends AnyBloc> = Context<(() => B) | null> & { blocName: string };

export function createBlocContext<B extends AnyBloc>(blocName: string): BlocContext<B> {
  const context = createContext<(() => B) | null>(null) as BlocContext<B>;
  context.blocName = blocName;
  context.displayName = blocName;
  return context;
}

/**
 * Provides a controller to the tree below. The controller is created lazily, when a view below
 * first reads it, and closed when the provider leaves the tree.
 */
export function BlocProvider<B extends AnyBloc>(props: {
  context: BlocContext<B>;
  create: () => B;
  children: ReactNode;
}): ReactNode {
  const { context, create, children } = props;
  const created = useRef<B | null>(null);
  const createRef = useRef(create);
  const [read] = useState(() => () => (created.current ??= createRef.current()));
  useEffect(
    () => () => {
      created.current?.close();
      created.current = null;
    },
    [],
  );
  return <context.Provider value={read}>{children}</context.Provider>;
}

/** The controller provided above this view; creates it if this is the first read. */
export function useBloc<B extends AnyBloc>(context: BlocContext<B>): B {
  const read = useContext(context);
  if (!read) throw new Error(`No ${context.blocName} is provided above this view`);
  return read();
}

/** Selects part of a controller's state; the view redraws only when that part changes by value. */
export function useBlocSelector<B extends AnyBloc, T>(
  bloc: B,
  select: (state: StateOf<B>) => T,
): T {
  const selected = useRef<{ value: T } | null>(null);
  const getSnapshot = useCallback(() => {
    const next = select(bloc.state as StateOf<B>);
    const last = selected.current;
    if (last && valueEquals(last.value, next)) return last.value;
    selected.current = { value: next };
    return next;
  }, [bloc, select]);
  const subscribe = useCallback((onChange: () => void) => bloc.subscribe(onChange), [bloc]);
  return useSyncExternalStore(subscribe, getSnapshot, getSnapshot);
}

/**
 * Runs `listener` whenever the controller's state changes in a way that passes `listenWhen` on the
 * previous and the new state. The previous state starts as the state at this view's first build,
 * so a change that lands between the build and the subscription is not lost.
 */
export function useBlocListener<B extends AnyBloc>(
  bloc: B,
  listenWhen: (previous: StateOf<B>, current: StateOf<B>) => boolean,
  listener: (state: StateOf<B>) => void,
): void {
  const [stateAtBuild] = useState(() => bloc.state as StateOf<B>);
  const onChange = useEffectEvent((before: StateOf<B>, state: StateOf<B>) => {
    if (before !== state && listenWhen(before, state)) listener(state);
  });
  useEffect(() => {
    let previous = stateAtBuild;
    const receive = (state: StateOf<B>) => {
      const before = previous;
      previous = state;
      onChange(before, state);
    };
    receive(bloc.state as StateOf<B>);
    return bloc.subscribe((state) => receive(state as StateOf<B>));
  }, [bloc, stateAtBuild]);
}
