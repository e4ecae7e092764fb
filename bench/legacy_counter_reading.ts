// The app-side reading the in-page reader replaced, kept only as the counter
// benchmark's baseline: the whole markup arrives as one message, is split into
// lines and scanned, and the avatar block is cut out of it with a regular
// expression (quadratic on long runs of tag-like text without a ">").
import {
  cartMarkers,
  compareMarkers,
  type CounterMarkers,
  favouritesMarkers,
} from '../src/page_scripts/page_contract';

function findPiece(lines: string[], lineMarker: string, pieceMarker: string): string | undefined {
  const line = lines.find((candidate) => candidate.includes(lineMarker));
  return line?.split(' ').find((piece) => piece.includes(pieceMarker));
}

function readCounter(lines: string[], markers: CounterMarkers): string | undefined {
  const piece =
    findPiece(lines, markers.lineMarker, markers.pieceMarker) ??
    findPiece(lines, markers.secondLineMarker, markers.secondPieceMarker);
  return piece?.replace(/[^0-9]/g, '');
}

function headerPhotoInnerHtml(html: string): string | undefined {
  const start = /<([a-zA-Z][a-zA-Z0-9-]*)\s(?:[^>]*?\s)?id="header-photo"[^>]*>/g;
  const found = start.exec(html);
  if (!found) return undefined;
  const tag = found[1].toLowerCase();
  const from = found.index + found[0].length;
  const tags = new RegExp(`<(/?)${tag}(?=[\\s>/])[^>]*>`, 'gi');
  tags.lastIndex = from;
  let depth = 1;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return html.slice(from, match.index);
  }
  return undefined;
}

export function legacyAvatar(html: string): string | undefined {
  if (!html.includes('header-photo')) return undefined;
  const line = headerPhotoInnerHtml(html)
    ?.split('\n')
    .find((candidate) => candidate.includes('img'));
  const piece = line?.split(' ').find((candidate) => candidate.includes('src'));
  return piece === undefined ? undefined : piece.slice(5, -1);
}

/** One refresh as the app did it: the answer message decoded, the markup scanned. */
export function legacyRefresh(message: string): unknown[] {
  const html = (JSON.parse(message) as { p: string }).p;
  const lines = html.split('\n');
  return [
    ...[favouritesMarkers, compareMarkers, cartMarkers].map((m) => readCounter(lines, m)),
    legacyAvatar(html),
  ];
}
