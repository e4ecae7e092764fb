// Test doubles for the catalogue loads: a scheduler whose clock the test moves,
// and a GraphQL endpoint that answers each query from a script.
import { settle } from '../../../../jest/async';
import { decodeAnswer } from '../catalogue/catalogue_http';
import type { Scheduler } from '../catalogue/catalogue_retry';
import type { AnswerStore } from '../catalogue/catalogue_store';
import type { HttpClient } from '../catalogue/catalogue_http';
import type { CatalogueOptions } from '../catalogue/catalogue_loader';
import { MainScreenBloc } from '../main_bloc';
import { InitEvent } from '../main_event';

export class FakeScheduler implements Scheduler {
  now = 0;
  private tasks: { at: number; task: () => void }[] = [];

  after(ms: number, task: () => void): () => void {
    const entry = { at: this.now + ms, task };
    this.tasks.push(entry);
    return () => {
      this.tasks = this.tasks.filter((t) => t !== entry);
    };
  }

  /** Delays from now of the tasks still waiting, soonest first. */
  pending(): number[] {
    return this.tasks.map((t) => t.at - this.now).sort((a, b) => a - b);
  }

  async advance(ms: number): Promise<void> {
    const end = this.now + ms;
    for (;;) {
      const due = this.tasks.filter((t) => t.at <= end).sort((a, b) => a.at - b.at)[0];
      if (!due) break;
      this.tasks = this.tasks.filter((t) => t !== due);
      this.now = due.at;
      due.task();
      await settle();
    }
    this.now = end;
    await settle();
  }
}

export type Operation = 'cities' | 'headerLink' | 'menu';
/** A decoded answer, an Error to raise, `hang` for a request that never ends, or the text of a body. */
export type Reply = unknown;
export const hang = Symbol('hang');

/** A reply that comes only after `ms` on the test's clock. */
export class Late {
  constructor(
    readonly ms: number,
    readonly reply: Reply,
  ) {}
}

/** An answer's body as it comes over the wire, decoded as the app's HTTP client does. */
export class WireText {
  constructor(readonly text: string) {}
}

export const okAnswers: Record<Operation, unknown> = {
  cities: {
    data: {
      getCities: [
        { id: 1, name: 'Минск' },
        { id: 2, name: 'Брест' },
      ],
    },
  },
  headerLink: {
    data: {
      HeaderLink: [
        { name: 'Новости', sort: '2', url: '/news' },
        { name: 'Акции', sort: '0', url: '/akcii_i_skidki' },
        { name: 'Бренды', sort: '1', url: '/brands' },
      ],
    },
  },
  menu: {
    data: {
      menu: [{ title: 'Электроника', url: '/catalog/1', id: 1, children: [{ title: 'Телефоны', id: 2 }] }],
    },
  },
};

function operationOf(body: unknown): Operation {
  const query = (body as { query: string }).query;
  if (query.includes('getCities')) return 'cities';
  if (query.includes('HeaderLink')) return 'headerLink';
  return 'menu';
}

/** Each operation answers from its script in turn, the last reply repeating. Calls and overlaps are recorded. */
export function scriptedEndpoint(script: Partial<Record<Operation, Reply[]>> = {}, clock?: Scheduler) {
  const calls: { url: string; body: unknown; operation: Operation; signal?: AbortSignal }[] = [];
  const served: Record<Operation, number> = { cities: 0, headerLink: 0, menu: 0 };
  let inFlight = 0;
  let mostInFlight = 0;
  const client: HttpClient = async (url, body, signal) => {
    const operation = operationOf(body);
    calls.push({ url, body, operation, signal });
    const replies = script[operation] ?? [okAnswers[operation]];
    let reply = replies[Math.min(served[operation]++, replies.length - 1)];
    inFlight++;
    mostInFlight = Math.max(mostInFlight, inFlight);
    try {
      await new Promise<void>((resolve) => setTimeout(resolve, 0));
      if (reply instanceof Late) {
        const { ms } = reply;
        reply = reply.reply;
        await new Promise<void>((resolve) => clock!.after(ms, resolve));
      }
      if (reply === hang) await new Promise(() => undefined);
      if (reply instanceof Error) throw reply;
      if (reply instanceof WireText) return decodeAnswer(reply.text);
      return structuredClone(reply);
    } finally {
      inFlight--;
    }
  };
  return {
    client,
    calls,
    operations: () => calls.map((c) => c.operation),
    mostInFlight: () => mostInFlight,
  };
}

export const testEndpoint = 'https://api.test/graphql';

/** A preferences store in memory; `refuse` makes every call of that kind reject. */
export class MemoryStore implements AnswerStore {
  readonly texts = new Map<string, string>();
  refuse: 'read' | 'write' | undefined;

  async getString(key: string) {
    if (this.refuse === 'read') throw new Error('store unavailable');
    return this.texts.get(key);
  }

  async setString(key: string, value: string) {
    if (this.refuse === 'write') throw new Error('store full');
    this.texts.set(key, value);
  }

  async remove(key: string) {
    this.texts.delete(key);
  }
}

/** A holder over a scripted endpoint, with a fake clock and network, after InitEvent has been submitted. */
export function startCatalogue(
  script: Partial<Record<Operation, Reply[]>> = {},
  options: CatalogueOptions & { store?: MemoryStore } = {},
) {
  const scheduler = new FakeScheduler();
  const endpoint = scriptedEndpoint(script, scheduler);
  const store = options.store ?? new MemoryStore();
  const networkListeners = new Set<() => void>();
  const bloc = new MainScreenBloc(endpoint.client, {
    endpoint: testEndpoint,
    scheduler,
    onBackOnline: (listener) => {
      networkListeners.add(listener);
      return () => networkListeners.delete(listener);
    },
    ...options,
    store,
  });
  const states: string[] = [];
  bloc.subscribe((state) => states.push(state.constructor.name));
  bloc.add(new InitEvent());
  return {
    bloc,
    endpoint,
    scheduler,
    store,
    states,
    networkListeners,
    backOnline: () => networkListeners.forEach((listener) => listener()),
  };
}
