import { setWasmUrl } from '@lottiefiles/dotlottie-react';

// The browser player is WebAssembly; the preview serves it beside the app rather
// than letting the player fetch it from a public CDN.
setWasmUrl(`${process.env.EXPO_BASE_URL ?? ''}/dotlottie-player.wasm`);

export { Preloader } from './index.native';
