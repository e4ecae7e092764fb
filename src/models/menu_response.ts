import {
  asObject,
  JsonShapeError,
  readInt,
  readList,
  readObject,
  readText,
  type Fields,
  type JsonObject,
} from './json_fields';

/** The deepest level of the tree that is read; the query asks for four. */
export const maxMenuLevels = 16;

export class MenuResponse {
  data?: Data;

  constructor(fields: Fields<MenuResponse> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): MenuResponse {
    return new MenuResponse({ data: readObject(asObject(json), 'data', Data.fromJson) });
  }

  toJson(): JsonObject {
    return this.data ? { data: this.data.toJson() } : {};
  }
}

export class Data {
  menu?: Menu[];

  constructor(fields: Fields<Data> = {}) {
    Object.assign(this, fields);
  }

  static fromJson(json: unknown): Data {
    return new Data({ menu: readList(asObject(json), 'menu', Menu.fromJson) });
  }

  toJson(): JsonObject {
    return this.menu ? { menu: this.menu.map((node) => node.toJson()) } : {};
  }
}

/** What a top-level category and a nested one have in common; the side panel reads both alike. */
export abstract class MenuNode {
  title?: string;
  titleShort?: string;
  url?: string;
  id?: number;
  parentId?: number;
  children?: Children[];

  constructor(fields: Fields<MenuNode> = {}) {
    Object.assign(this, fields);
  }

  protected static readFields(value: unknown, level: number): Fields<MenuNode> {
    // Read recursively, so a hostile answer nested thousands deep would end in a
    // stack overflow; the query asks for four levels, and far deeper is refused.
    if (level > maxMenuLevels) throw new JsonShapeError(`children below level ${maxMenuLevels}`, value);
    const json = asObject(value);
    return {
      title: readText(json, 'title'),
      titleShort: readText(json, 'title_short'),
      url: readText(json, 'url'),
      id: readInt(json, 'id'),
      parentId: readInt(json, 'parent_id'),
      children: readList(json, 'children', (child) => Children.fromJson(child, level + 1)),
    };
  }

  toJson(): JsonObject {
    const json: JsonObject = {
      title: this.title ?? null,
      title_short: this.titleShort ?? null,
      url: this.url ?? null,
      id: this.id ?? null,
      parent_id: this.parentId ?? null,
    };
    if (this.children) json.children = this.children.map((child) => child.toJson());
    return json;
  }
}

export class Menu extends MenuNode {
  static fromJson(json: unknown): Menu {
    return new Menu(MenuNode.readFields(json, 1));
  }
}

export class Children extends MenuNode {
  /** `level` is the node's depth in the tree, 1 being the top. */
  static fromJson(json: unknown, level = 2): Children {
    return new Children(MenuNode.readFields(json, level));
  }
}
