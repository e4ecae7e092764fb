import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { BackStepPriority, BackSteps } from './back_steps';

/** What the screen scaffold offers the elements inside it. */
export interface Scaffold {
  openDrawer(): void;
  closeDrawer(): void;
}

export const ScaffoldContext = createContext<Scaffold | null>(null);

export function useScaffold(): Scaffold {
  const scaffold = useContext(ScaffoldContext);
  if (!scaffold) throw new Error('useScaffold must be used inside the screen scaffold');
  return scaffold;
}

export const BackStepsContext = createContext<BackSteps | null>(null);

/** Adds a step to the back key's list for as long as the caller is on screen. */
export function useBackStep(priority: BackStepPriority, step: () => boolean): void {
  const steps = useContext(BackStepsContext);
  const latest = useRef(step);
  useLayoutEffect(() => {
    latest.current = step;
  });
  useEffect(() => steps?.add(priority, () => latest.current()), [steps, priority]);
}
