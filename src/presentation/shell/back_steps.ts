/** What the back key closes first: an open dialog, then the side panel, then the search field, then the page. */
export enum BackStepPriority {
  dialog = 0,
  sidePanel = 1,
  searchField = 2,
  pageHistory = 3,
}

type Step = () => boolean;

/**
 * The back key's steps, asked in priority order until one uses the key; when none
 * does, the key is left to the system, which leaves the app.
 */
export class BackSteps {
  private readonly steps = new Map<BackStepPriority, Set<Step>>();

  add(priority: BackStepPriority, step: Step): () => void {
    const steps = this.steps.get(priority) ?? new Set<Step>();
    steps.add(step);
    this.steps.set(priority, steps);
    return () => void steps.delete(step);
  }

  handle(): boolean {
    const priorities = [...this.steps.keys()].sort((a, b) => a - b);
    return priorities.some((priority) => [...(this.steps.get(priority) ?? [])].some((step) => step()));
  }
}
