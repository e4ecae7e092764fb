jest.mock('react-native-webview/lib/NativeRNCWebViewModule', () => ({
  __esModule: true,
  default: {
    // The patched library's native module, as the build makes it.
    getConstants: jest.fn(() => ({
      storefrontPatch: jest.requireActual('./src/platform/storefront_web_view/web_view_patch')
        .storefrontPatch,
    })),
    isFileUploadSupported: jest.fn(async () => false),
    openInChooser: jest.fn(async () => true),
    shouldStartLoadWithLockIdentifier: jest.fn(),
  },
}));
// The store with Android's limits on a row read and on the whole database.
jest.mock('@react-native-async-storage/async-storage', () =>
  jest.requireActual('./jest/android_async_storage'),
);
// The native store's module is missing outside a device build.
jest.mock('@preeternal/react-native-cookie-manager', () => jest.requireActual('./jest/cookie_manager_mock'));
jest.mock(
  'react-native-safe-area-context',
  () => jest.requireActual('react-native-safe-area-context/jest/mock').default,
);
jest.mock('@react-native-community/netinfo', () =>
  jest.requireActual('@react-native-community/netinfo/jest/netinfo-mock.js'),
);
// The storefront the tests run against; the real value comes from the build.
jest.mock('expo-constants', () => ({
  __esModule: true,
  default: {
    expoConfig: { extra: { siteOrigin: 'https://shop.test', apiEndpoint: 'https://shop.test/graphql' } },
  },
}));
// jest/react_native_environment.js calls it as a test's own steps end; the library's index is left to
// the tests, since importing it registers its clean-up hook.
Object.assign(globalThis, {
  __unmountDrawn: () => jest.requireActual('@testing-library/react-native/build/cleanup').cleanupAsync(),
});
// The clock rule of jest/async.ts: whatever a test did to the clock ends with it.
afterEach(() => {
  jest.clearAllTimers();
  jest.useRealTimers();
});
// Android's drawer layout under React Native's own wrapper; the double raises the layout's reports.
jest.mock('react-native/Libraries/Components/DrawerAndroid/AndroidDrawerLayoutNativeComponent', () =>
  jest.requireActual('./jest/fake_drawer_layout'),
);
// Saving a page's document: files in a map, and the app that would open them.
jest.mock('expo-file-system', () => jest.requireActual('./jest/file_system_mock'));
jest.mock('expo-intent-launcher', () => ({ startActivityAsync: jest.fn(async () => ({ resultCode: -1 })) }));
// The phone's toast, whose native module is missing here: tests spy on ToastAndroid.show.
jest.mock('react-native/Libraries/Components/ToastAndroid/NativeToastAndroid', () => ({
  __esModule: true,
  default: {
    getConstants: () => ({ SHORT: 0, LONG: 1, TOP: 48, BOTTOM: 80, CENTER: 17 }),
    show: jest.fn(),
    showWithGravity: jest.fn(),
    showWithGravityAndOffset: jest.fn(),
  },
}));
