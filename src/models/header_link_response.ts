/*
 * Reads the links of a page header from a decoded answer and writes them back as plain JSON. Each
 * layer hands its part to the next one's fromJson, and the first wrong kind stops the whole read.
 */
import {
  asObject,
  readIntText,
  readList,
  readObject,
  readText,
  type Fields,
  type JsonObject,
} from './json_fields';

export class ResponseHeaderLink {
  data?: Data;

  constructor(fields: Fields<ResponseHeaderLink> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): ResponseHeaderLink {
    return new ResponseHeaderLink({ data: readObject(asObject(json), 'data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

export class Data {
  headerLink?: HeaderLink[];

  constructor(fields: Fields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    // The key in the answer has a capital H, unlike the field, and toJson has to use the same
    // spelling.
    return new Data({ headerLink: readList(asObject(json), 'HeaderLink', HeaderLink.fromJson) });
  }

  toJson(): JsonObject {
    return this.headerLink ? { HeaderLink: this.headerLink.map((link) => link.toJson()) } : {};
  }
}

export class HeaderLink {
  name?: string;
  sort?: number;
  url?: string;

  constructor(fields: Fields<HeaderLink> = {}) {
    Object.assign(this, fields);
  }

  // The site sends "sort" as a text holding the number.
  static fromJson(value: unknown): HeaderLink {
    const json = asObject(value);
    return new HeaderLink({
      name: readText(json, 'name'),
      sort: readIntText(json, 'sort'),
      url: readText(json, 'url'),
    });
  }

  toJson(): JsonObject {
    // "sort" goes out as a number or null, both of which readIntText refuses, so this output is
    // not input for fromJson.
    return { name: this.name ?? null, sort: this.sort ?? null, url: this.url ?? null };
  }
}
