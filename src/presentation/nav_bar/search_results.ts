import type { SearchState } from './side_bar_levels';

type Listener = () => void;

/** The panel's search text and results, observed by the content area alone. */
export class SearchResults {
  private current: SearchState = { text: '', results: [] };
  private readonly listeners = new Set<Listener>();

  get state(): SearchState {
    return this.current;
  }

  set(state: SearchState): void {
    this.current = state;
    for (const listener of [...this.listeners]) listener();
  }

  subscribe = (listener: Listener): (() => void) => {
    this.listeners.add(listener);
    return () => {
      this.listeners.delete(listener);
    };
  };
}
