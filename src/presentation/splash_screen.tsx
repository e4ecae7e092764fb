/*
 * Draws a full-size cover with the logo above the preloader, both centred, and keeps touches from
 * reaching what lies beneath it. It holds no state: the parent shows it by mounting it and hides
 * it by unmounting it.
 */
import { StyleSheet, View } from 'react-native';

import SplashLogo from '../../assets/svg/splash_logo.svg';
import { Preloader } from '../platform/preloader';
import { splashLayout } from './shell/splash_layout';

/**
 * Only the logo's height is set; its width is height times aspect, so changing the height keeps
 * the proportions.
 */
const { logoHeight, logoAspect, preloaderHeight } = splashLayout;

/** White cover with the logo and the preloader; it takes every touch while shown. */
export function CustomSplashScreen() {
  return (
    <View
      style={styles.cover}
      accessibilityLabel="Загрузка"
      accessibilityRole="progressbar"
      onStartShouldSetResponder={() => true}
    >
      <View style={styles.column}>
        <SplashLogo height={logoHeight} width={logoHeight * logoAspect} />
        <Preloader height={preloaderHeight} />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  cover: {
    ...StyleSheet.absoluteFill,
    backgroundColor: splashLayout.background,
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
});
