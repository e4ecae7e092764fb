const pending: (() => void)[] = [];
let drawn = false;

/** Runs the callback once, right after the first frame has been drawn. */
export function afterFirstFrame(callback: () => void): void {
  if (drawn) callback();
  else pending.push(callback);
}

/** Called by the root once its first frame is on screen. */
export function firstFrameDrawn(): void {
  if (drawn) return;
  drawn = true;
  for (const callback of pending.splice(0)) callback();
}
