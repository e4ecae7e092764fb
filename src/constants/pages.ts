/** The sections of the bottom bar, in index order. */
export enum PageNavBar {
  main = 0,
  search = 1,
  favorites = 2,
  compare = 3,
  cart = 4,
  profile = 5,
}

export function pageNavBarText(page: PageNavBar): string {
  return `PageNavBar.${PageNavBar[page]}`;
}
