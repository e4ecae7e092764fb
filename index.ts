/*
 * Runs the app's main only once untilStorefrontParsed has resolved; nothing awaits the resulting
 * promise.
 */
import { untilStorefrontParsed } from './src/platform/app_start';
import { main } from './src/main';

void untilStorefrontParsed().then(main);
