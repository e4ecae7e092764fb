import { DotLottie } from '@lottiefiles/dotlottie-web';
import { useLayoutEffect, useRef } from 'react';

import { preloaderAspect, type PreloaderProps } from './types';

// The browser player is WebAssembly; the preview serves it beside the app rather
// than letting the player fetch it from a public CDN.
DotLottie.setWasmUrl(`${process.env.EXPO_BASE_URL ?? ''}/dotlottie-player.wasm`);

interface Player {
  canvas: HTMLCanvasElement;
  animation: DotLottie;
}

let player: Player | null = null;
/** The places that show the preloader now, the latest last: it is drawn in that one. */
const hosts: HTMLElement[] = [];
/**
 * The player is made once a cover has stayed this long: a cover that goes sooner (a
 * warm start's) shows the logo alone, and the player's WebAssembly is not fetched and
 * compiled on the thread while the app's first page is still coming in.
 */
export const firstPlayerDelayMs = 250;
let firstPlayer: ReturnType<typeof setTimeout> | undefined;

/**
 * One player for the whole app, made on first use: a cover is shown on every page
 * load, and a player made per cover costs a WebAssembly instance each time.
 */
function sharedPlayer(height: number): Player {
  if (!player) {
    const canvas = document.createElement('canvas');
    const ratio = window.devicePixelRatio || 1;
    canvas.width = Math.round(height * preloaderAspect * ratio);
    canvas.height = Math.round(height * ratio);
    canvas.style.width = '100%';
    canvas.style.height = '100%';
    const animation = new DotLottie({
      canvas,
      data: require('../../../assets/animation/preloader1.json') as Record<string, unknown>,
      loop: true,
      autoplay: false,
      renderConfig: { autoResize: false, freezeOnOffscreen: false },
    });
    // A play asked for before the animation has loaded is dropped by the player: the first
    // cover of a cold start starts it once it can.
    animation.addEventListener('load', () => {
      if (canvas.isConnected) animation.play();
    });
    player = { canvas, animation };
  }
  return player;
}

function showIn(host: HTMLElement | undefined, shown: Player): void {
  if (host) {
    host.appendChild(shown.canvas);
    shown.animation.play();
  } else {
    shown.animation.pause();
    shown.canvas.remove();
  }
}

export function Preloader({ height }: PreloaderProps) {
  // A plain element of the page: the player's canvas is moved in and out of it.
  const host = useRef<HTMLDivElement>(null);
  useLayoutEffect(() => {
    const element = host.current;
    if (!element) return;
    hosts.push(element);
    if (player) showIn(element, player);
    else
      firstPlayer ??= setTimeout(() => {
        firstPlayer = undefined;
        showIn(hosts[hosts.length - 1], sharedPlayer(height));
      }, firstPlayerDelayMs);
    return () => {
      hosts.splice(hosts.indexOf(element), 1);
      if (!player) {
        if (hosts.length > 0) return;
        clearTimeout(firstPlayer);
        firstPlayer = undefined;
      } else if (player.canvas.parentNode === element) showIn(hosts[hosts.length - 1], player);
    };
  }, [height]);
  return <div ref={host} style={{ height, width: height * preloaderAspect, lineHeight: 0 }} />;
}
