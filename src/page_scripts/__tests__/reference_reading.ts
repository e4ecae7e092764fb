// The counter and avatar procedures exactly as written for the app's side: over
// the page's whole markup, split into lines, the avatar block found by parsing
// that markup again. The in-page reader must give the same outcome.
import {
  cartMarkers,
  compareMarkers,
  favouritesMarkers,
  maxAvatarTextLength,
  maxCounterDigits,
  type AvatarReading,
  type CounterMarkers,
  type PageOutcome,
} from '../page_contract';

function firstPiece(lines: string[], lineMarker: string, pieceMarker: string): string | undefined {
  return lines
    .find((line) => line.includes(lineMarker))
    ?.split(' ')
    .find((piece) => piece.includes(pieceMarker));
}

function counter(lines: string[], markers: CounterMarkers): string | null {
  const piece =
    firstPiece(lines, markers.lineMarker, markers.pieceMarker) ??
    firstPiece(lines, markers.secondLineMarker, markers.secondPieceMarker);
  if (piece === undefined) return null;
  const digits = [...piece].filter((ch) => ch >= '0' && ch <= '9').join('');
  return digits.length > maxCounterDigits ? null : digits;
}

function avatar(html: string, parse: (html: string) => Document): AvatarReading {
  const block = parse(html).getElementById('header-photo');
  if (block === null) return { kind: 'noBlock' };
  const piece = firstPiece(block.innerHTML.split('\n'), 'img', 'src');
  if (piece === undefined) return { kind: 'blockWithoutImage' };
  const sliced = piece.length <= 6 ? '' : piece.slice(5, -1);
  const url = sliced.replace(/"$/, '');
  return { kind: 'found', url: url.length > maxAvatarTextLength ? url.slice(0, maxAvatarTextLength) : url };
}

export function referenceReading(html: string, url: string, parse: (html: string) => Document): PageOutcome {
  const lines = html.split('\n');
  return {
    url,
    favourites: counter(lines, favouritesMarkers),
    compare: counter(lines, compareMarkers),
    cart: counter(lines, cartMarkers),
    avatar: avatar(html, parse),
  };
}
