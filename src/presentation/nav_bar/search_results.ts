import { afterNextFrame } from '../shell/next_frame';
import { searchLeaves, type CatalogueNode, type LeafSearch } from './catalogue_search';
import type { SearchState } from './side_bar_levels';

type Listener = () => void;

/**
 * No screen shows more rows than this: a keystroke's first frame needs no more
 * results, and finding only them costs little however many leaves match.
 */
export const firstRows = 64;

/** The panel's search text and results, observed by the content area alone. */
export class SearchResults {
  private current: SearchState = { text: '', results: [] };
  private readonly listeners = new Set<Listener>();
  /** The last search, narrowed by the next keystroke. */
  private last: LeafSearch | undefined;
  private callOffRest: (() => void) | undefined;

  get state(): SearchState {
    return this.current;
  }

  /**
   * Searches the catalogue for the text typed: the first rows at once, for the
   * keystroke's frame, and every result after that frame has been drawn.
   */
  type(menus: readonly CatalogueNode[] | undefined, text: string): void {
    this.stop();
    this.last = searchLeaves(menus, text, this.last, firstRows);
    this.set({ text, results: this.last.results });
    if (!this.last.cut) return;
    this.callOffRest = afterNextFrame(() => {
      this.callOffRest = undefined;
      this.last = searchLeaves(menus, text, this.last);
      this.set({ text, results: this.last.results });
    });
  }

  /** Calls off a search still to be finished, as the panel goes. */
  stop(): void {
    this.callOffRest?.();
    this.callOffRest = undefined;
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };

  private set(state: SearchState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }
}
