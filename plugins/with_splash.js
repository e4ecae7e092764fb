// The system splash matches the app's own (src/presentation/splash_screen.tsx): white, with
// the same logo at the same place, so the shopper sees one splash from the tap to the page.
// Before Android 12 the launch window's background draws it; from 12 on the system splash
// shows the logo, shrunk to fit the round icon area, then the same window background.
// The app's theme is fixed to light, whatever the phone's dark-mode setting.
require('tsx/cjs');
const fs = require('node:fs');
const path = require('node:path');
const {
  AndroidConfig,
  withAndroidColors,
  withAndroidStyles,
  withDangerousMod,
} = require('expo/config-plugins');
const { svgToVectorDrawable } = require('./splash_vector.ts');
const { splashLayout } = require('../src/presentation/shell/splash_layout.ts');

const logoSvg = 'assets/svg/splash_logo.svg';
// Android 12+: a 288 dp icon canvas whose visible part is a circle of 192 dp across.
const iconCanvas = 288;
const iconCircle = 192;

function splashResources(svg) {
  const { logoHeight, logoAspect, preloaderHeight } = splashLayout;
  const logoWidth = logoHeight * logoAspect;
  // The widest logo of this aspect whose corners stay inside the circle, rounded down.
  const iconLogoWidth = Math.floor(iconCircle / Math.hypot(1, 1 / logoAspect));
  const iconLogoHeight = iconLogoWidth / logoAspect;
  return {
    'drawable/splashscreen_logo.xml': svgToVectorDrawable(svg, { width: logoWidth, height: logoHeight }),
    'drawable/splashscreen_icon.xml': svgToVectorDrawable(svg, {
      width: iconCanvas,
      height: iconCanvas,
      logo: {
        x: (iconCanvas - iconLogoWidth) / 2,
        y: (iconCanvas - iconLogoHeight) / 2,
        width: iconLogoWidth,
      },
    }),
    // The app centres the logo and the preloader under it as one column, so the logo's
    // middle sits half the preloader's height above the screen's middle.
    'drawable/splashscreen_window.xml': [
      '<layer-list xmlns:android="http://schemas.android.com/apk/res/android">',
      '  <item android:drawable="@color/splashscreen_background"/>',
      `  <item android:drawable="@drawable/splashscreen_logo" android:gravity="center"` +
        ` android:width="${logoWidth}dp" android:height="${logoHeight}dp" android:bottom="${preloaderHeight}dp"/>`,
      '</layer-list>',
      '',
    ].join('\n'),
    'values-v31/styles.xml': [
      '<resources>',
      '  <style name="Theme.App.SplashScreen" parent="AppTheme">',
      '    <item name="android:windowBackground">@drawable/splashscreen_window</item>',
      '    <item name="android:windowSplashScreenBackground">@color/splashscreen_background</item>',
      '    <item name="android:windowSplashScreenAnimatedIcon">@drawable/splashscreen_icon</item>',
      '  </style>',
      '</resources>',
      '',
    ].join('\n'),
  };
}

function setStyle(styles, name, parent, items) {
  const style = styles.resources.style?.find((s) => s.$.name === name);
  if (style) style.$.parent = parent;
  for (const [itemName, value] of Object.entries(items)) {
    styles = AndroidConfig.Styles.assignStylesValue(styles, {
      add: true,
      parent: { name, parent },
      name: itemName,
      value,
    });
  }
  return styles;
}

function withSplash(config) {
  config = withAndroidColors(config, (mod) => {
    mod.modResults = AndroidConfig.Colors.assignColorValue(mod.modResults, {
      name: 'splashscreen_background',
      value: splashLayout.background,
    });
    return mod;
  });
  config = withAndroidStyles(config, (mod) => {
    let styles = setStyle(mod.modResults, 'AppTheme', 'Theme.AppCompat.Light.NoActionBar', {
      'android:windowBackground': '@drawable/splashscreen_window',
    });
    styles = setStyle(styles, 'Theme.App.SplashScreen', 'AppTheme', {
      'android:windowBackground': '@drawable/splashscreen_window',
    });
    mod.modResults = styles;
    return mod;
  });
  return withDangerousMod(config, [
    'android',
    async (mod) => {
      const { projectRoot, platformProjectRoot } = mod.modRequest;
      const res = path.join(platformProjectRoot, 'app/src/main/res');
      // The template's raster placeholder would clash with the vector logo of the same name.
      for (const dir of fs.readdirSync(res)) {
        fs.rmSync(path.join(res, dir, 'splashscreen_logo.png'), { force: true });
      }
      const svg = fs.readFileSync(path.join(projectRoot, logoSvg), 'utf8');
      for (const [file, text] of Object.entries(splashResources(svg))) {
        fs.mkdirSync(path.dirname(path.join(res, file)), { recursive: true });
        fs.writeFileSync(path.join(res, file), text);
      }
      return mod;
    },
  ]);
}

module.exports = withSplash;
module.exports.splashResources = splashResources;
