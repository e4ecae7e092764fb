// Where the storefront's pages show the counters and the avatar (read inside the page).

/** One counter's markers: the first try, then the second. */
export interface CounterMarkers {
  lineMarker: string;
  pieceMarker: string;
  secondLineMarker: string;
  secondPieceMarker: string;
}

export const favouritesMarkers: CounterMarkers = {
  lineMarker: 'favourites-quantity',
  pieceMarker: '</span>',
  secondLineMarker: 'favourites-quantity-menu',
  secondPieceMarker: '</span>Избранное</a>',
};

export const compareMarkers: CounterMarkers = {
  lineMarker: 'comparision-quantity',
  pieceMarker: '</span>',
  secondLineMarker: 'comparision-quantity-menu',
  secondPieceMarker: '</span>Сравнение</a>',
};

export const cartMarkers: CounterMarkers = {
  lineMarker: 'cart-quantity',
  pieceMarker: '</span>',
  secondLineMarker: 'header-quantity',
  secondPieceMarker: '</span>Корзина</a>',
};

/** Longer counters read as not found: a counter has no upper limit, but no real one is 33 digits long. */
export const maxCounterDigits = 32;
/** Longer avatar texts are not used as image addresses. */
export const maxAvatarLength = 2048;
