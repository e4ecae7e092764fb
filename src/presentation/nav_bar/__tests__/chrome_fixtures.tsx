import { render } from '@testing-library/react-native';
import type { ReactElement } from 'react';

import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { ScaffoldContext, type Scaffold } from '../../shell/scaffold_context';

/** Renders a chrome element inside a holder and a scaffold whose drawer calls are recorded. */
export function renderChrome(ui: ReactElement, bloc: MainScreenBloc = new MainScreenBloc(refuseHttp)) {
  const scaffold: jest.Mocked<Scaffold> = { openDrawer: jest.fn(), closeDrawer: jest.fn() };
  const screen = render(
    <MainBlocProvider create={() => bloc}>
      <ScaffoldContext.Provider value={scaffold}>{ui}</ScaffoldContext.Provider>
    </MainBlocProvider>,
  );
  return { ...screen, bloc, scaffold };
}

async function refuseHttp(): Promise<unknown> {
  throw new Error('no network in tests');
}
