import LottieView from 'lottie-react-native';
import { StyleSheet, View } from 'react-native';

import SplashLogo from '../../assets/svg/splash_logo.svg';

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
        <LottieView
          source={require('../../assets/animation/preloader1.json')}
          autoPlay
          loop
          style={{ height: preloaderHeight, width: preloaderHeight }}
        />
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
