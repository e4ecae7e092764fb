// What the app and the scripts it puts into the storefront page agree on: where the
// page shows the counters and the avatar, what one reading of a page holds, its
// limits, and the names under which the page offers its reading.

/** The page's name of the bootstrap's reading function, fixed so the page cannot replace it. */
export const readFunctionName = '__storefrontRead';

/** The promotion page, on which the counters are not read. */
export const promoPath = '/news/promo_korzina/';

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
/** The reader cuts a longer avatar text to this: still someone signed in, still no image. */
export const maxAvatarTextLength = maxAvatarLength + 1;
/** Longer page addresses are not a reading of any storefront page. */
export const maxAddressLength = 8192;
/** The page signals console output and errors at most once in this long. */
export const consoleSignalSpacingMs = 250;

export type AvatarReading =
  | { kind: 'found'; url: string }
  | { kind: 'noBlock' }
  /** The block is there but holds no usable image line or source piece. */
  | { kind: 'blockWithoutImage' };

/** What one reading of a storefront page finds. */
export interface PageOutcome {
  /** The address of the page that was read. */
  url: string;
  /** Each counter's digits, or null when neither try finds it. */
  favourites: string | null;
  compare: string | null;
  cart: string | null;
  avatar: AvatarReading;
}
