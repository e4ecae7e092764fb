import { earlyFrameId } from '../storefront_web_view/early_frame';

/** How long the app's first render waits for the storefront's document at most. */
export const parseWaitMs = 1000;

/**
 * Resolves once the storefront frame the page's shell started has its document
 * parsed (or has loaded, an error page included), at once when there is no such
 * frame, and after `parseWaitMs` at the latest. The frame shares the app's main
 * thread: parsed first, its page's requests are under way while the app renders.
 */
export function untilStorefrontParsed(): Promise<void> {
  const frame = document.getElementById(earlyFrameId);
  if (!(frame instanceof HTMLIFrameElement)) return Promise.resolve();
  return new Promise((resolve) => {
    const until = Date.now() + parseWaitMs;
    const check = () => {
      if (frame.dataset.loaded === 'true' || parsed(frame) || Date.now() >= until) resolve();
      else setTimeout(check, 5);
    };
    check();
  });
}

function parsed(frame: HTMLIFrameElement): boolean {
  try {
    const doc = frame.contentDocument;
    return !!doc && doc.URL !== 'about:blank' && doc.readyState !== 'loading';
  } catch {
    return false;
  }
}
