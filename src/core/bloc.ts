import { debugWarn } from '../utils/log';
import { valueEquals } from './record';

/** Hands a handler's new state to its controller. */
export type Emitter<S> = (state: S) => void;

type Handler<E, S> = (event: E, emit: Emitter<S>) => void | Promise<void>;
type EventClass<T> = abstract new (...args: never[]) => T;

/**
 * An event-driven state holder. Events go in through `add`; every event's handler starts on its own
 * as soon as the event is dispatched (handlers never wait for one another, so two fetches can
 * overlap and the one that finishes last sets the state). A state equal by value to the current one
 * is not emitted again, except that the first emission always goes out.
 *
 * Dispatch happens on the next microtask, in the order events were added: a controller created
 * while a view tree is being built emits nothing until that build is done, so listeners below it
 * see the first change as a change.
 */
export abstract class Bloc<E extends object, S> {
  #state: S;
  #hasEmitted = false;
  #isClosed = false;
  readonly #listeners = new Set<(state: S) => void>();
  readonly #handlers = new Map<EventClass<E>, Handler<E, S>>();
  readonly #running = new Set<Promise<void>>();

  protected constructor(initialState: S) {
    this.#state = initialState;
  }

  get state(): S {
    return this.#state;
  }

  get isClosed(): boolean {
    return this.#isClosed;
  }

  /** Registers the handler of one event class; each class has exactly one. */
  protected on<T extends E>(
    type: EventClass<T>,
    handler: (event: T, emit: Emitter<S>) => void | Promise<void>,
  ): void {
    if (this.#handlers.has(type)) throw new Error(`${type.name} already has a handler`);
    this.#handlers.set(type, handler as Handler<E, S>);
  }

  add(event: E): void {
    if (this.#isClosed) return;
    const handler = this.#handlers.get(event.constructor as EventClass<E>);
    if (!handler) throw new Error(`${this.constructor.name} has no handler for ${String(event)}`);
    const run = Promise.resolve()
      .then(() => handler(event, this.#emit))
      .catch((error: unknown) => this.onError(event, error))
      .finally(() => this.#running.delete(run));
    this.#running.add(run);
  }

  /** Resolves once every handler started so far (and any they start meanwhile) has finished. */
  async whenIdle(): Promise<void> {
    while (this.#running.size > 0) await Promise.all([...this.#running]);
  }

  /** Calls `listener` with every state emitted from now on; returns the unsubscribe function. */
  subscribe(listener: (state: S) => void): () => void {
    this.#listeners.add(listener);
    return () => this.#listeners.delete(listener);
  }

  /** Stops the controller: later events are dropped and late handlers can no longer emit. */
  close(): void {
    this.#isClosed = true;
    this.#listeners.clear();
  }

  /** A handler that fails ends only its own run; the controller goes on. */
  protected onError(event: E, error: unknown): void {
    debugWarn(`${this.constructor.name}: handling ${String(event)} failed:`, error);
  }

  /** A listener threw on `state`; the other listeners have heard it all the same. */
  protected onListenerError(state: S, error: unknown): void {
    debugWarn(`${this.constructor.name}: a listener of ${String(state)} failed:`, error);
  }

  readonly #emit: Emitter<S> = (state) => {
    if (this.#isClosed) return;
    if (this.#hasEmitted && valueEquals(state, this.#state)) return;
    this.#state = state;
    this.#hasEmitted = true;
    // Each listener on its own: one that throws must neither keep the others on a stale state nor
    // cut short the handler that emitted.
    for (const listener of [...this.#listeners]) {
      try {
        listener(state);
      } catch (error) {
        this.onListenerError(state, error);
      }
    }
  };
}
