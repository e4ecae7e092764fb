// The app's HTML shell (public/index.html) starts the storefront frame while the
// app's bundle is still loading and running; the first render adopts it, so the
// storefront's request does not wait for the app.

/** The id the shell gives the frame it starts. */
export const earlyFrameId = 'early-storefront-frame';

/** How far a frame handed over got: `undefined` for a new frame, which has not started. */
export type FrameStart = 'loading' | 'loaded' | undefined;

type Movable = Element & { moveBefore?(node: Node, child: Node | null): void };

/**
 * The storefront frame, placed last in `container`: the shell's when it went for
 * `url` (any other is dropped), else a new one. The browser's `moveBefore` keeps
 * the shell's document on the move; `appendChild` would load the address again.
 */
export function placeStorefrontFrame(
  container: Element,
  url: string,
  sameAddress: (a: string, b: string) => boolean,
): { frame: HTMLIFrameElement; started: FrameStart } {
  const doc = container.ownerDocument;
  const early = doc.getElementById(earlyFrameId);
  early?.removeAttribute('id');
  if (early instanceof HTMLIFrameElement && sameAddress(early.src, url)) {
    const movable = container as Movable;
    const kept = early.isConnected && typeof movable.moveBefore === 'function';
    if (kept) movable.moveBefore!(early, null);
    else container.appendChild(early);
    const started = kept && early.dataset.loaded === 'true' ? 'loaded' : 'loading';
    return { frame: early, started };
  }
  early?.remove();
  return { frame: container.appendChild(doc.createElement('iframe')), started: undefined };
}
