import type { MainScreenBloc } from '../presentation/bloc/main_bloc';

/** The splash covers the frame until the header links are in. */
export function showStartupSplash(bloc: Pick<MainScreenBloc, 'headerLinkResponse'>): boolean {
  return bloc.headerLinkResponse === undefined;
}
