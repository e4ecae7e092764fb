import type { MainScreenBloc } from './main_bloc';

/**
 * The start-up splash covers the screen until the header links are in, their
 * attempt has failed, or the start-up has waited long enough for them: a bad or
 * slow network must not leave the shopper looking at the splash; the page and
 * the catalogue banner take over instead, and the loads go on.
 */
export function showStartupSplash(
  bloc: Pick<MainScreenBloc, 'headerLinkResponse' | 'headerLinkMissed'>,
): boolean {
  return bloc.headerLinkResponse === undefined && !bloc.headerLinkMissed;
}
