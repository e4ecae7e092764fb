import { PageNavBar } from '../../constants/pages';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { GoBackEvent, OpenSearchFieldEvent, SendCommandEvent, SetPageEvent } from '../bloc/main_event';
import { profileScript } from '../../page_scripts/profile_scripts';

type NavBloc = Pick<MainScreenBloc, 'add' | 'avatarUrl' | 'setPageNavBar'>;

/** Turns a tap on a bottom-bar section into events for the holder. */
export function onTap(page: PageNavBar, bloc: NavBloc): void {
  switch (page) {
    case PageNavBar.main:
    case PageNavBar.favorites:
    case PageNavBar.compare:
    case PageNavBar.cart:
      bloc.add(new SetPageEvent(page));
      return;
    case PageNavBar.search:
      bloc.add(new OpenSearchFieldEvent());
      return;
    case PageNavBar.profile:
      bloc.add(new SendCommandEvent(profileScript(bloc.avatarUrl)));
      // Takes effect before the queued command is handled, so the redraw it
      // causes already shows the profile section as current.
      bloc.setPageNavBar();
      return;
  }
}

/** The back tab: step back in the web view's history. */
export function onBack(bloc: Pick<MainScreenBloc, 'add'>): void {
  bloc.add(new GoBackEvent());
}
