/*
 * Turns a decoded city answer into records and back. Reading goes down from the answer through its
 * data to each city, and a wrong kind at any step throws through all of them.
 */
import {
  asObject,
  readInt,
  readList,
  readObject,
  readText,
  type Fields,
  type JsonObject,
} from './json_fields';

export class CitiesResponse {
  data?: Data;

  constructor(fields: Fields<CitiesResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): CitiesResponse {
    return new CitiesResponse({ data: readObject(asObject(json), 'data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

export class Data {
  getCities?: GetCities[];

  constructor(fields: Fields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return new Data({ getCities: readList(asObject(json), 'getCities', GetCities.fromJson) });
  }

  toJson(): JsonObject {
    // An empty list is truthy, so it is written as [] and only an unset one drops the key.
    return this.getCities ? { getCities: this.getCities.map((city) => city.toJson()) } : {};
  }
}

export class GetCities {
  id?: number;
  name?: string;

  constructor(fields: Fields<GetCities> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(value: unknown): GetCities {
    const json = asObject(value);
    return new GetCities({ id: readInt(json, 'id'), name: readText(json, 'name') });
  }

  toJson(): JsonObject {
    // JSON.stringify would drop undefined, so null keeps both keys; ?? leaves an id of 0 intact.
    return { id: this.id ?? null, name: this.name ?? null };
  }
}
