import { decodeBool, encodeBool } from './stored_bool';
import type { PreferencesService } from './types';

// async so that a store the browser blocks rejects instead of throwing at the caller.
export const getBool: PreferencesService['getBool'] = async (key) =>
  decodeBool(window.localStorage.getItem(key));

export const setBool: PreferencesService['setBool'] = async (key, value) => {
  window.localStorage.setItem(key, encodeBool(value));
};
