import type { CatalogueNode } from './catalogue_search';

/** Where the panel stands: the opened top-level branch and the nested branches below it, deepest last. */
export interface PanelLevel {
  selectedMenu?: CatalogueNode;
  selectedChildren: readonly CatalogueNode[];
}

export const topLevel: PanelLevel = { selectedChildren: [] };

export function hasBack(level: PanelLevel): boolean {
  return level.selectedMenu !== undefined || level.selectedChildren.length > 0;
}

/** One level deeper: a top-level branch becomes the selected menu, a nested one joins the path. */
export function openBranch(level: PanelLevel, node: CatalogueNode, isTopLevel: boolean): PanelLevel {
  return isTopLevel
    ? { selectedMenu: node, selectedChildren: [] }
    : { selectedMenu: level.selectedMenu, selectedChildren: [...level.selectedChildren, node] };
}

/** One level up: drop the deepest nested branch, or leave the selected menu when there is none. */
export function levelUp(level: PanelLevel): PanelLevel {
  if (level.selectedChildren.length > 0) {
    return { selectedMenu: level.selectedMenu, selectedChildren: level.selectedChildren.slice(0, -1) };
  }
  return topLevel;
}

export interface SearchState {
  text: string;
  results: readonly CatalogueNode[];
}

export type MenuContent =
  | { kind: 'empty' }
  | { kind: 'noMatch' }
  | { kind: 'rows'; rows: readonly CatalogueNode[]; topLevelRows: boolean };

/** What the content area shows, by the catalogue, the level and the search, in that order. */
export function menuContent(
  menus: readonly CatalogueNode[] | undefined,
  level: PanelLevel,
  search: SearchState,
): MenuContent {
  if (!menus) return { kind: 'empty' };
  if (search.text !== '' && search.results.length === 0) return { kind: 'noMatch' };
  if (search.results.length > 0) return { kind: 'rows', rows: search.results, topLevelRows: false };
  const deepest = level.selectedChildren.at(-1);
  if (deepest) return { kind: 'rows', rows: deepest.children ?? [], topLevelRows: false };
  if (!level.selectedMenu) return { kind: 'rows', rows: menus, topLevelRows: true };
  return { kind: 'rows', rows: level.selectedMenu.children ?? [], topLevelRows: false };
}
