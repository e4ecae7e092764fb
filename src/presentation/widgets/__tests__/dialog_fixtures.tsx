import { fireEvent, render, screen } from '@testing-library/react-native';

import { citiesFromAnswer } from '../../bloc/catalogue/catalogue_records';
import { BackSteps } from '../../shell/back_steps';
import { MainScreenBloc } from '../../bloc/main_bloc';
import { MainBlocProvider } from '../../bloc/main_bloc_provider';
import { BackStepsContext } from '../../shell/scaffold_context';
import { DialogLayer, DialogNavigator } from '../../shell/dialog_stack';

/** A holder whose cities answer lists these names (null for a nameless entry); none when `names` is undefined. */
export function blocWithCities(names: (string | null)[] | undefined): MainScreenBloc {
  const bloc = new MainScreenBloc(() => new Promise(() => undefined));
  if (names) {
    bloc.citiesResponse = citiesFromAnswer({
      data: { getCities: names.map((name, index) => ({ id: index + 1, name })) },
    });
  }
  return bloc;
}

/** The dialog layer inside a holder and the back key's steps, as the page draws it. */
export function renderDialogs(bloc: MainScreenBloc = blocWithCities([])) {
  const navigator = new DialogNavigator();
  const backSteps = new BackSteps();
  render(
    <BackStepsContext.Provider value={backSteps}>
      <MainBlocProvider create={() => bloc}>
        <DialogLayer navigator={navigator} />
      </MainBlocProvider>
    </BackStepsContext.Provider>,
  );
  return { navigator, backSteps, bloc };
}

/** A tap on the shade beside the top-most dialog; the shade is no control a screen reader meets. */
export function tapBeside(): void {
  fireEvent(
    screen.getAllByLabelText('Закрыть окно', { includeHiddenElements: true }).at(-1)!,
    'responderRelease',
  );
}
