import type { MainScreenBloc } from './main_bloc';

/**
 * The start-up splash covers the screen until the header links are in, or until
 * the attempt at them has failed: a bad network must not leave the shopper
 * looking at the splash; the page and the catalogue banner take over instead.
 */
export function showStartupSplash(
  bloc: Pick<MainScreenBloc, 'headerLinkResponse' | 'headerLinkFailed'>,
): boolean {
  return bloc.headerLinkResponse === undefined && !bloc.headerLinkFailed;
}
