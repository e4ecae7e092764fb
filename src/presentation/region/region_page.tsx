import { memo, useState } from 'react';

import { listCookies, setCookie } from '../../platform/cookies';
import { getBool, setBool } from '../../platform/preferences';
import { cityTitle } from '../../rules/region_rules';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { useMainBloc, useMainBlocSelector } from '../bloc/main_bloc_provider';
import { MainChangedState } from '../bloc/main_state';
import { RegionSelection } from './region_selection';
import { CityLabel } from './city_region';
import { showMinskDialog } from '../widgets/dialog_minsk';
import { showRegionDialog } from '../widgets/dialog_regions';
import { DialogNavigator } from '../shell/dialog_stack';

/**
 * The page's region selection and the navigator its dialogs open in, made once with
 * the page. A change of the selection is announced by the holder, so the city label
 * redraws through the holder only, as it does when the section or the cities change.
 */
export function useRegionSelection(
  bloc: MainScreenBloc,
  siteOrigin: string,
): { region: RegionSelection; dialogs: DialogNavigator } {
  const [made] = useState(() => {
    const dialogs = new DialogNavigator();
    const region = new RegionSelection({
      bloc,
      siteOrigin,
      cookies: { listCookies, setCookie },
      preferences: { getBool, setBool },
      onChange: () => bloc.emit(new MainChangedState()),
      warn: (message) => console.warn(message),
      dialogs: {
        showMinsk: ({ onConfirm, onChooseOther, saveUserChoice }) =>
          showMinskDialog(dialogs, onConfirm, onChooseOther, saveUserChoice),
        showRegions: (cities, onSelect) => showRegionDialog(dialogs, cities, onSelect),
        close: (key) => dialogs.close(key),
      },
    });
    return { region, dialogs };
  });
  return made;
}

/** The city label, where the page may show it: a city is chosen, the cities are in, and this is not the cart. */
export const CityRegion = memo(function CityRegion({ region }: { region: RegionSelection }) {
  const bloc = useMainBloc();
  const title = useMainBlocSelector((holder) =>
    region.selectedCity && region.availableGeo && holder.citiesResponse
      ? cityTitle(region.selectedCity)
      : undefined,
  );
  if (title === undefined) return null;
  return (
    <CityLabel title={title} onPress={() => region.openRegionList(bloc.citiesResponse?.data?.getCities)} />
  );
});
