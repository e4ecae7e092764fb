import { apiEndpoint } from '../../../config';
import { onBackOnline } from '../../../platform/connectivity';
import type { OnBackOnline } from '../../../platform/connectivity/types';
import { isMalformed, type HttpClient } from './catalogue_http';
import {
  catalogueLoads,
  citiesLoad,
  headerLinkLoad,
  menuLoad,
  type CatalogueField,
  type CatalogueLoad,
  type CatalogueRecords,
  type LoadName,
} from './catalogue_loads';
import {
  RetryLoop,
  requestTimeout,
  requestTimeoutMs,
  systemScheduler,
  TimeoutError,
  withTimeout,
  type AttemptOutcome,
  type Scheduler,
} from './catalogue_retry';
import { StoredAnswers, type AnswerStore } from './catalogue_store';

/** Where the catalogue comes from, where it is kept and how long its loads may take; the defaults serve the app. */
export interface CatalogueOptions {
  endpoint?: string;
  timeoutMs?: number;
  scheduler?: Scheduler;
  onBackOnline?: OnBackOnline;
  store?: AnswerStore;
}

/** What keeps part of the catalogue from the shopper: failed loads, unreadable answers, or a slow start. */
export type CatalogueProblem = 'failed' | 'malformed' | 'slow';

/**
 * How long a first start waits for the header links behind the splash. Counted from
 * the holder's start, which comes only once the app's code has loaded and run: the
 * second left over keeps the whole wait the shopper sees within 12 s.
 */
export const startupWaitMs = 11_000;

/** What the loader tells its holder; the records themselves go straight into the holder's fields. */
export interface CatalogueListener {
  /** The catalogue on show changed. */
  changed(): void;
  /** The first round is over, whatever it got, or the cities came later: the region prompt is due. */
  loaded(): void;
}

/**
 * The three start-up loads and their retries: the answers kept from the last run
 * first, then rounds over the loads not yet fresh until all are, each request with
 * its own widening time-out, and a new round when the network comes back.
 */
export class CatalogueLoader {
  // Loads whose record came from the network in this run; the others are tried again.
  private readonly fresh = new Set<LoadName>();
  // How the last attempt of each load still missing failed.
  private readonly failures = new Map<LoadName, 'failed' | 'malformed'>();
  private readonly timeouts = new Map<LoadName, number>();
  private firstRoundDone = false;
  private retryAsked = false;
  private startupOverdue = false;
  private cancelStartupWait: (() => void) | undefined;
  private stopWatchingNetwork: (() => void) | undefined;
  private readonly rounds: RetryLoop;
  private readonly stored: StoredAnswers;

  constructor(
    private readonly records: Partial<CatalogueRecords>,
    private readonly listener: CatalogueListener,
    private readonly httpClient: HttpClient,
    private readonly options: CatalogueOptions = {},
  ) {
    this.stored = new StoredAnswers(options.store);
    this.rounds = new RetryLoop(() => this.round(), this.scheduler);
  }

  /** The start-up splash no longer waits for the header links: their attempt failed, or they are late. */
  get headerLinkMissed(): boolean {
    return this.failures.has('headerLink') || this.startupOverdue;
  }

  /** Why the header links or the menu are not on show, if they are not; held records hide any failure. */
  get problem(): CatalogueProblem | undefined {
    for (const entry of [headerLinkLoad, menuLoad]) {
      if (this.holds(entry)) continue;
      const failure = this.failures.get(entry.name);
      if (failure) return failure;
    }
    return this.startupOverdue && this.records.headerLinkResponse === undefined ? 'slow' : undefined;
  }

  /** Where a record the chrome waits for stands: on its way, or its last attempt failed; undefined once held. */
  missing(name: 'cities' | 'menu'): 'loading' | 'failed' | undefined {
    if (this.holds(name === 'cities' ? citiesLoad : menuLoad)) return undefined;
    return this.failures.has(name) ? 'failed' : 'loading';
  }

  /**
   * Shows the records kept from the last run first, in one announcement, then runs
   * the network loads as on a first start; they replace what they get.
   */
  async start(): Promise<void> {
    this.cancelStartupWait = this.scheduler.after(startupWaitMs, () => this.startupWaitOver());
    const kept = await Promise.all(catalogueLoads.map((entry) => this.stored.read(entry.name, entry.build)));
    catalogueLoads.forEach((entry, i) => this.hold(entry, kept[i]));
    if (kept.some((record) => record !== undefined)) this.listener.changed();
    this.endStartupWaitIfDecided();
    await this.rounds.start();
  }

  /** Whether a try asked for at once ("Повторить", the network back) is under way, until the round that answers it ends. */
  get retrying(): boolean {
    return this.retryAsked;
  }

  /** Tries the missing records at once (or right after the attempt under way). */
  retryNow(): void {
    const asked = this.retryAsked;
    // Set first: the round may begin at once, and it answers the ask.
    this.retryAsked = true;
    if (!this.rounds.now()) this.retryAsked = false;
    else if (!asked) this.listener.changed();
  }

  private startupWaitOver(): void {
    this.cancelStartupWait = undefined;
    if (this.records.headerLinkResponse !== undefined) return;
    this.startupOverdue = true;
    this.listener.changed();
  }

  // The wait is over once the splash has its answer: the links, or their failure.
  private endStartupWaitIfDecided(): void {
    if (this.records.headerLinkResponse === undefined && !this.failures.has('headerLink')) return;
    this.cancelStartupWait?.();
    this.cancelStartupWait = undefined;
  }

  // One round over the loads not yet fresh, in the fixed order, one request at a
  // time. The first round ends with `loaded` and `changed` whatever it got; a later
  // one announces each record as it arrives.
  private async round(): Promise<AttemptOutcome> {
    // A round under way when the shopper asks does not answer the ask, the one queued after
    // it does; unless it brings everything, and no round follows.
    const answersAsk = this.retryAsked;
    try {
      return await this.roundOfLoads();
    } finally {
      const complete = this.fresh.size === catalogueLoads.length;
      if (this.retryAsked && (answersAsk || complete)) {
        this.retryAsked = false;
        this.listener.changed();
      }
    }
  }

  private async roundOfLoads(): Promise<AttemptOutcome> {
    const retrying = this.firstRoundDone;
    for (const entry of catalogueLoads) {
      if (this.fresh.has(entry.name)) continue;
      const loaded = await this.runLoad(entry);
      if (retrying) {
        if (loaded) this.announceArrival(entry);
      } else if (entry === headerLinkLoad && (loaded ? this.startupOverdue : !this.holds(entry))) {
        // The splash gives way now rather than after the menu; late links show at once.
        this.listener.changed();
      }
    }
    if (!retrying) {
      this.firstRoundDone = true;
      this.listener.loaded();
      this.listener.changed();
    }
    const complete = this.fresh.size === catalogueLoads.length;
    this.watchNetwork(!complete);
    if (complete) return 'done';
    return [...this.failures.values()].every((kind) => kind === 'malformed') ? 'malformed' : 'failed';
  }

  private holds(entry: CatalogueLoad): boolean {
    return this.records[entry.field] !== undefined;
  }

  private hold<F extends CatalogueField>(
    entry: CatalogueLoad<F>,
    record: CatalogueRecords[F] | undefined,
  ): void {
    if (record !== undefined) this.records[entry.field] = record;
  }

  private announceArrival(entry: CatalogueLoad): void {
    // The region prompt is considered again now that there are cities to offer.
    if (entry === citiesLoad) this.listener.loaded();
    this.listener.changed();
  }

  private watchNetwork(needed: boolean): void {
    if (needed && !this.stopWatchingNetwork) {
      this.stopWatchingNetwork = (this.options.onBackOnline ?? onBackOnline)(() => this.retryNow());
    } else if (!needed && this.stopWatchingNetwork) {
      this.stopWatchingNetwork();
      this.stopWatchingNetwork = undefined;
    }
  }

  private get scheduler(): Scheduler {
    return this.options.scheduler ?? systemScheduler;
  }

  // The record is built whole before it is stored, and its answer kept for the next
  // start; any failure leaves the field as it was. True when the record came.
  private async runLoad<F extends CatalogueField>(entry: CatalogueLoad<F>): Promise<boolean> {
    const { endpoint = apiEndpoint, timeoutMs = requestTimeoutMs } = this.options;
    const timeouts = this.timeouts.get(entry.name) ?? 0;
    try {
      const answer = await withTimeout(
        (signal) => this.httpClient(endpoint, entry.request, signal),
        requestTimeout(timeouts, timeoutMs),
        this.scheduler,
      );
      this.hold(entry, entry.build(answer));
      this.fresh.add(entry.name);
      this.failures.delete(entry.name);
      this.stored.write(entry.name, answer);
      return true;
    } catch (error) {
      if (error instanceof TimeoutError) this.timeouts.set(entry.name, timeouts + 1);
      this.failures.set(entry.name, isMalformed(error) ? 'malformed' : 'failed');
      return false;
    } finally {
      this.endStartupWaitIfDecided();
    }
  }
}
