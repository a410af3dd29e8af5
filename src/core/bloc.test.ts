/*
 * Runs a small counter controller through `add` and checks what comes out: which states reach
 * listeners, in what order, and what still works after a failing handler, a failing listener or a
 * close. Handlers start on a microtask, so most cases add their events synchronously and await
 * `whenIdle()` before looking at the result. `record` collects only what is emitted after it
 * subscribes, so it is called before the events go in.
 */
import { Bloc } from './bloc';

class Set_ {
  constructor(readonly value: number) {}
  toString() {
    return `Set(${this.value})`;
  }
}
class Load {
  /**
   * Its handler stays open until `done` resolves, which lets a test choose the order in which
   * overlapping handlers finish.
   */
  constructor(
    readonly value: number,
    readonly done: Promise<void>,
  ) {}
}
class Fail {}
/** Emits its value, then the next one: shows whether a handler runs on past its first emission. */
class Count {
  constructor(readonly from: number) {}
}
type TestEvent = Set_ | Load | Fail | Count;

class CounterBloc extends Bloc<TestEvent, { value: number }> {
  errors: unknown[] = [];
  listenerErrors: [number, unknown][] = [];
  constructor() {
    super({ value: 0 });
    this.on(Set_, (event, emit) => emit({ value: event.value }));
    this.on(Load, async (event, emit) => {
      await event.done;
      emit({ value: event.value });
    });
    this.on(Fail, () => {
      throw new Error('boom');
    });
    this.on(Count, (event, emit) => {
      emit({ value: event.from });
      emit({ value: event.from + 1 });
    });
  }
  protected override onError(_event: TestEvent, error: unknown) {
    this.errors.push(error);
  }
  protected override onListenerError(state: { value: number }, error: unknown) {
    this.listenerErrors.push([state.value, error]);
  }
}

function deferred() {
  let resolve!: () => void;
  // A promise runs its executor synchronously, so `resolve` is already assigned when the function
  // returns.
  const promise = new Promise<void>((r) => (resolve = r));
  return { promise, resolve };
}

function record(bloc: CounterBloc) {
  const states: number[] = [];
  bloc.subscribe((s) => states.push(s.value));
  return states;
}

describe('Bloc', () => {
  it('emits the first state even when it equals the initial one, and no value-equal repeats', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    // The first 0 goes out because nothing has been emitted yet, the second 0 and the second 1
    // repeat the current state and are dropped, and the last 0 differs from 1: [0, 1, 0].
    [0, 0, 1, 1, 0].forEach((v) => bloc.add(new Set_(v)));
    await bloc.whenIdle();
    expect(states).toEqual([0, 1, 0]);
  });

  it('dispatches after the current synchronous work, in the order added', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Set_(5));
    expect(bloc.state.value).toBe(0);
    await bloc.whenIdle();
    expect(bloc.state.value).toBe(5);
  });

  it('runs handlers without waiting for one another: the one finishing last wins', async () => {
    const bloc = new CounterBloc();
    const states = record(bloc);
    const slow = deferred();
    const fast = deferred();
    bloc.add(new Load(1, slow.promise));
    bloc.add(new Load(2, fast.promise));
    fast.resolve();
    // These turns let both handlers start and the second one emit while the first still waits.
    // Without them both promises would be resolved before either handler ran, and the states would
    // come out as [1, 2].
    await Promise.resolve();
    await Promise.resolve();
    await Promise.resolve();
    slow.resolve();
    await bloc.whenIdle();
    expect(states).toEqual([2, 1]);
  });

  it('keeps going after a handler fails', async () => {
    const bloc = new CounterBloc();
    bloc.add(new Fail());
    bloc.add(new Set_(3));
    await bloc.whenIdle();
    expect(bloc.errors).toHaveLength(1);
    expect(bloc.state.value).toBe(3);
  });

  it('lets every other listener hear a state when one throws, and the handler go on', async () => {
    const bloc = new CounterBloc();
    const before = record(bloc);
    const failure = new Error('listener broke');
    bloc.subscribe(() => {
      throw failure;
    });
    const after = record(bloc);
    bloc.add(new Count(1));
    await bloc.whenIdle();
    // The throwing listener sits between the two recorders, so `after` proves the loop went on
    // past it, and the 2 in both lists proves the handler did too.
    expect([before, after]).toEqual([
      [1, 2],
      [1, 2],
    ]);
    expect(bloc.state.value).toBe(2);
    expect(bloc.listenerErrors).toEqual([
      [1, failure],
      [2, failure],
    ]);
    expect(bloc.errors).toEqual([]);
  });

  it('drops events and late emissions after close', async () => {
    const bloc = new CounterBloc();
    const gate = deferred();
    bloc.add(new Load(9, gate.promise));
    // One turn lets the handler reach its await, so the close catches it halfway: the 9 is then
    // stopped at the emission, while the 4 is dropped by `add` itself.
    await Promise.resolve();
    bloc.close();
    bloc.add(new Set_(4));
    gate.resolve();
    await bloc.whenIdle();
    expect(bloc.state.value).toBe(0);
  });
});
