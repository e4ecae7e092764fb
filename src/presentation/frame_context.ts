import { createContext, useContext } from 'react';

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
