import { decodeBool, encodeBool } from './stored_bool';
import type { PreferencesService } from './types';

// async so that a store the browser blocks (or a full one) rejects instead of throwing at the caller.
export const getBool: PreferencesService['getBool'] = async (key) =>
  decodeBool(window.localStorage.getItem(key));

export const setBool: PreferencesService['setBool'] = async (key, value) => {
  window.localStorage.setItem(key, encodeBool(value));
};

export const getString: PreferencesService['getString'] = async (key) =>
  window.localStorage.getItem(key) ?? undefined;

export const setString: PreferencesService['setString'] = async (key, value) => {
  window.localStorage.setItem(key, value);
};

export const remove: PreferencesService['remove'] = async (key) => {
  window.localStorage.removeItem(key);
};
