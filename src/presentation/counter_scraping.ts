import { parse } from 'node-html-parser';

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

function findPiece(lines: string[], lineMarker: string, pieceMarker: string): string | undefined {
  const line = lines.find((candidate) => candidate.includes(lineMarker));
  return line?.split(' ').find((piece) => piece.includes(pieceMarker));
}

function digitsOf(piece: string): string {
  return piece.replace(/[^0-9]/g, '');
}

/** The counter's digits, or undefined when neither try finds its line and piece. */
export function readCounter(lines: string[], markers: CounterMarkers): string | undefined {
  const piece =
    findPiece(lines, markers.lineMarker, markers.pieceMarker) ??
    findPiece(lines, markers.secondLineMarker, markers.secondPieceMarker);
  return piece === undefined ? undefined : digitsOf(piece);
}

export type AvatarReading =
  | { kind: 'found'; url: string }
  | { kind: 'noBlock' }
  /** The block is there but holds no image line or source piece. */
  | { kind: 'blockWithoutImage' };

/** The signed-in shopper's avatar source as written in the page's "header-photo" block. */
export function readAvatar(html: string): AvatarReading {
  const block = parse(html, { comment: true }).getElementById('header-photo');
  if (!block) return { kind: 'noBlock' };
  const line = block.innerHTML.split('\n').find((candidate) => candidate.includes('img'));
  const piece = line?.split(' ').find((candidate) => candidate.includes('src'));
  if (piece === undefined) return { kind: 'blockWithoutImage' };
  return { kind: 'found', url: piece.length <= 6 ? '' : piece.slice(5, -1) };
}
