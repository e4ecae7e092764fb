import { StyleSheet, View } from 'react-native';

import SplashLogo from '../../assets/svg/splash_logo.svg';
import { Preloader } from '../platform/preloader';

const logoHeight = 50;
const logoAspect = 200 / 50;
const preloaderHeight = 140;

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
    backgroundColor: '#ffffff',
    alignItems: 'center',
    justifyContent: 'center',
  },
  column: { alignItems: 'center' },
});
