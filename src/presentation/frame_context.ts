import { createContext, useContext, useEffect, useLayoutEffect, useRef } from 'react';

import type { BackStepPriority, BackSteps } from './back_steps';

/** What the screen frame offers the elements inside it. */
export interface Frame {
  openDrawer(): void;
  closeDrawer(): void;
}

export const FrameContext = createContext<Frame | null>(null);

export function useFrame(): Frame {
  const frame = useContext(FrameContext);
  if (!frame) throw new Error('useFrame must be used inside the screen frame');
  return frame;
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
