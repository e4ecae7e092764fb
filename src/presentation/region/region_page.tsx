import { useState } from 'react';

import { listCookies, setCookie } from '../../platform/cookies';
import { getBool, setBool } from '../../platform/preferences';
import { cityTitle } from '../../rules/region_rules';
import type { MainScreenBloc } from '../bloc/main_bloc';
import { useMainBlocSelector } from '../bloc/main_bloc_provider';
import { RegionSelection } from './region_selection';
import { CityLabel } from './city_region';
import { showMinskDialog } from '../widgets/dialog_minsk';
import { showRegionDialog } from '../widgets/dialog_regions';
import { DialogNavigator } from '../shell/dialog_stack';

/** The page's region selection and the navigator its dialogs open in, made once with the page. */
export function useRegionSelection(
  bloc: MainScreenBloc,
  siteOrigin: string,
  rebuild: () => void,
): { region: RegionSelection; dialogs: DialogNavigator } {
  const [made] = useState(() => {
    const dialogs = new DialogNavigator();
    const region = new RegionSelection({
      bloc,
      siteOrigin,
      cookies: { listCookies, setCookie },
      preferences: { getBool, setBool },
      rebuild,
      warn: (message) => console.warn(message),
      dialogs: {
        showMinsk: ({ onConfirm, onChooseOther, saveUserChoice }) =>
          showMinskDialog(dialogs, onConfirm, onChooseOther, saveUserChoice),
        showRegions: (cities, onSelect) => showRegionDialog(dialogs, cities, onSelect),
        closeTop: () => dialogs.closeTop(),
      },
    });
    return { region, dialogs };
  });
  return made;
}

/** The city label, where the page may show it: a city is chosen, the cities are in, and this is not the cart. */
export function CityRegion({ region }: { region: RegionSelection }) {
  const available = useMainBlocSelector(() => region.availableGeo);
  const response = useMainBlocSelector((bloc) => bloc.citiesResponse);
  if (!region.selectedCity || !available || !response) return null;
  const cities = response.data?.getCities;
  return <CityLabel title={cityTitle(region.selectedCity)} onPress={() => region.openRegionList(cities)} />;
}
