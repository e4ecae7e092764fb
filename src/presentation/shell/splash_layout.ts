// The splash's measures, shared with the Android build (plugins/with_splash), whose
// system splash draws the same logo at the same place before the app's first frame.
import { theme } from '../ui/theme';

export const splashLayout = {
  background: theme.screen,
  logoHeight: 50,
  /** Width over height of assets/svg/splash_logo.svg. */
  logoAspect: 200 / 50,
  preloaderHeight: 140,
} as const;
