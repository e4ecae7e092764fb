const waiting = new Set<() => void>();
let asked = false;

function runWaiting(): void {
  asked = false;
  const now = [...waiting];
  waiting.clear();
  for (const callback of now) callback();
}

/**
 * Runs the callback once the next frame has been drawn, in one task with every
 * other callback asked for by then, so that their state changes make one render.
 * Gives the way to call it off.
 */
export function afterNextFrame(callback: () => void): () => void {
  waiting.add(callback);
  if (!asked) {
    asked = true;
    // The frame callback comes before the frame is drawn; the task it starts, after.
    requestAnimationFrame(() => setTimeout(runWaiting, 0));
  }
  return () => {
    waiting.delete(callback);
  };
}
