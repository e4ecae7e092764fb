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
  // Most pages (everyone signed out) have no such block: no need to look further.
  if (!html.includes('header-photo')) return { kind: 'noBlock' };
  const inner = headerPhotoInnerHtml(html) ?? parsedHeaderPhotoInnerHtml(html);
  if (inner === null) return { kind: 'noBlock' };
  const line = inner.split('\n').find((candidate) => candidate.includes('img'));
  const piece = line?.split(' ').find((candidate) => candidate.includes('src'));
  if (piece === undefined) return { kind: 'blockWithoutImage' };
  return { kind: 'found', url: piece.length <= 6 ? '' : piece.slice(5, -1) };
}

/** The block's inner HTML through a full document parse: slow on big pages, but sure. */
export function parsedHeaderPhotoInnerHtml(html: string): string | null {
  return parse(html, { comment: true }).getElementById('header-photo')?.innerHTML ?? null;
}

// Text in which a tag-like piece is not a tag.
const rawTextSpans = [
  ['<!--', '-->'],
  ['<script', '</script>'],
  ['<style', '</style>'],
  ['<template', '</template>'],
  ['<textarea', '</textarea>'],
] as const;

function insideRawText(html: string, index: number): boolean {
  return rawTextSpans.some(([open, close]) => {
    const opened = html.lastIndexOf(open, index);
    if (opened === -1) return false;
    const closed = html.indexOf(close, opened);
    return closed === -1 || closed > index;
  });
}

const voidElements = new Set([
  'area',
  'base',
  'br',
  'col',
  'embed',
  'hr',
  'img',
  'input',
  'link',
  'meta',
  'source',
  'track',
  'wbr',
]);

/**
 * The block's inner HTML cut straight out of the markup, which keeps the page's own
 * line breaks and quoting. The page's markup comes from the browser's own
 * serialisation, so the block's start tag and its balanced end are easy to find;
 * undefined when the markup is not that plain (the caller then parses it whole).
 */
export function headerPhotoInnerHtml(html: string): string | null | undefined {
  const start = /<([a-zA-Z][a-zA-Z0-9-]*)\s(?:[^>]*?\s)?id="header-photo"[^>]*>/g;
  const found = start.exec(html);
  if (!found) return undefined;
  if (start.exec(html) || insideRawText(html, found.index)) return undefined;
  const tag = found[1].toLowerCase();
  const from = found.index + found[0].length;
  if (voidElements.has(tag)) return '';
  const tags = new RegExp(`<(/?)${tag}(?=[\\s>/])[^>]*>`, 'gi');
  tags.lastIndex = from;
  let depth = 1;
  for (let match = tags.exec(html); match; match = tags.exec(html)) {
    depth += match[1] ? -1 : 1;
    if (depth === 0) return html.slice(from, match.index);
  }
  return undefined;
}
