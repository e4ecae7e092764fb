type Handler<E> = (event: E) => void | Promise<void>;
type Listener<S> = (state: S) => void;

// Runs after the caller's synchronous code, before any timer or I/O callback.
const later: (task: () => void) => void =
  typeof queueMicrotask === 'function' ? queueMicrotask : (task) => void Promise.resolve().then(task);

/**
 * A small event-driven state holder: events are queued and delivered one at a
 * time, in the order they were added, never inside `add`. A handler that returns
 * a promise is not awaited, so events added while it waits are handled meanwhile.
 * Every emitted state becomes current at once and is announced to each listener
 * exactly once, in order, after the emitting code returns to the event loop.
 */
export abstract class Bloc<E extends object, S extends object> {
  private readonly handlers = new Map<abstract new (...args: never[]) => E, Handler<E>>();
  private readonly events: E[] = [];
  private deliveryScheduled = false;
  private readonly pendingStates: S[] = [];
  private announceScheduled = false;
  private readonly listeners = new Set<Listener<S>>();
  private currentState: S;

  protected constructor(initialState: S) {
    this.currentState = initialState;
  }

  get state(): S {
    return this.currentState;
  }

  protected on<T extends E>(
    kind: abstract new (...args: never[]) => T,
    handler: (event: T) => void | Promise<void>,
  ) {
    this.handlers.set(kind, handler as Handler<E>);
  }

  add(event: E): void {
    this.events.push(event);
    if (this.deliveryScheduled) return;
    this.deliveryScheduled = true;
    later(() => this.deliver());
  }

  emit(state: S): void {
    this.currentState = state;
    this.pendingStates.push(state);
    if (this.announceScheduled) return;
    this.announceScheduled = true;
    later(() => this.announce());
  }

  subscribe(listener: Listener<S>): () => void {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  }

  // One delivery per event; the next event waits for its own turn so that
  // states emitted by this handler are announced before it runs.
  private deliver(): void {
    const event = this.events.shift();
    try {
      if (event) this.dispatch(event);
    } finally {
      if (this.events.length > 0) later(() => this.deliver());
      else this.deliveryScheduled = false;
    }
  }

  private dispatch(event: E): void {
    const handler = this.handlers.get(event.constructor as abstract new (...args: never[]) => E);
    if (!handler) throw new Error(`No handler registered for ${event.constructor.name}`);
    const result = handler(event);
    if (result instanceof Promise) result.catch(() => undefined);
  }

  private announce(): void {
    this.announceScheduled = false;
    const states = this.pendingStates.splice(0);
    for (const state of states) {
      for (const listener of [...this.listeners]) {
        try {
          listener(state);
        } catch (error) {
          // One listener's fault must not keep the state from the others, nor end the
          // app: an error thrown from a timer is fatal in a release build.
          console.error('A state listener failed:', error);
        }
      }
    }
  }
}
