/*
 * Plays the bundled animation in a loop from mount on; a height of 140 gives a 140 by 140 box.
 */
import LottieView from 'lottie-react-native';

import { preloaderAspect, type PreloaderProps } from './types';

export function Preloader({ height }: PreloaderProps) {
  return (
    <LottieView
      source={require('../../../assets/animation/preloader1.json')}
      autoPlay
      loop
      style={{ height, width: height * preloaderAspect }}
    />
  );
}
