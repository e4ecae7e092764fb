/*
 * Keeps flags and texts in AsyncStorage under the caller's key. Flags go through encodeBool and
 * decodeBool, texts are stored unchanged, and both share one set of keys, so setString and setBool
 * on one key overwrite each other.
 */
import AsyncStorage from '@react-native-async-storage/async-storage';

import { decodeBool, encodeBool } from './stored_bool';
import type { PreferencesService } from './types';

export const getBool: PreferencesService['getBool'] = async (key) =>
  decodeBool(await AsyncStorage.getItem(key));

export const setBool: PreferencesService['setBool'] = (key, value) =>
  AsyncStorage.setItem(key, encodeBool(value));

/**
 * AsyncStorage answers null for a missing key; ?? turns just that into undefined and keeps an
 * empty text.
 */
export const getString: PreferencesService['getString'] = async (key) =>
  (await AsyncStorage.getItem(key)) ?? undefined;

export const setString: PreferencesService['setString'] = (key, value) => AsyncStorage.setItem(key, value);

export const remove: PreferencesService['remove'] = (key) => AsyncStorage.removeItem(key);
