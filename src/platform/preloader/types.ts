export interface PreloaderProps {
  /** Drawn this high; the width follows the animation's aspect ratio. */
  height: number;
}

/** The preloader animation is square. */
export const preloaderAspect = 1;
