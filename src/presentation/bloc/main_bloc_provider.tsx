import { createContext, useContext, useState, useSyncExternalStore, type ReactNode } from 'react';

import { MainScreenBloc } from './main_bloc';

const MainBlocContext = createContext<(() => MainScreenBloc) | null>(null);

/** Provides one holder to the whole tree; it is made the first time an element asks for it. */
export function MainBlocProvider({
  create,
  children,
}: {
  create?: () => MainScreenBloc;
  children: ReactNode;
}) {
  const [lookUp] = useState(() => {
    let holder: MainScreenBloc | undefined;
    return () => (holder ??= (create ?? (() => new MainScreenBloc()))());
  });
  return <MainBlocContext.Provider value={lookUp}>{children}</MainBlocContext.Provider>;
}

/** The holder, without redrawing the caller when it announces states. */
export function useMainBloc(): MainScreenBloc {
  const lookUp = useContext(MainBlocContext);
  if (!lookUp) throw new Error('useMainBloc must be used inside MainBlocProvider');
  return lookUp();
}

/** Redraws the caller only when the selected value changes (compared with Object.is). */
export function useMainBlocSelector<T>(select: (bloc: MainScreenBloc) => T): T {
  const bloc = useMainBloc();
  return useSyncExternalStore(
    (onChange) => bloc.subscribe(onChange),
    () => select(bloc),
  );
}
