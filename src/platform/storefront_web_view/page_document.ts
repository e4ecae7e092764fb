import { maxDocumentBytes } from '../../page_scripts/document_grab';
import type { DocumentRefusal, PageDocument } from '../documents/types';

/** What a page posted as a download it built: a document to save, or the reason it is not saved. */
export type DocumentCheck =
  { kind: 'document'; document: PageDocument } | { kind: 'refused'; reason: DocumentRefusal };

// The kinds of document a shop hands out, each with the extension its file gets. Anything else
// (a page, a script, a package to install) is not saved: opening it could run it.
const extensions: Record<string, string> = {
  'application/pdf': 'pdf',
  'image/jpeg': 'jpg',
  'image/png': 'png',
  'text/plain': 'txt',
  'text/csv': 'csv',
  'application/msword': 'doc',
  'application/vnd.openxmlformats-officedocument.wordprocessingml.document': 'docx',
  'application/vnd.ms-excel': 'xls',
  'application/vnd.openxmlformats-officedocument.spreadsheetml.sheet': 'xlsx',
};

const maxNameLength = 100;
const refused = (reason: DocumentRefusal): DocumentCheck => ({ kind: 'refused', reason });

/**
 * Checks a document the page's script posted: `{ name, url }` with a data address, or
 * `{ name, size }` when the page found it over the size limit. Nothing of it is trusted.
 */
export function checkPageDocument(raw: unknown): DocumentCheck {
  if (raw === null || typeof raw !== 'object') return refused('unsafe');
  const { name, url, size } = raw as { name?: unknown; url?: unknown; size?: unknown };
  if (typeof name !== 'string') return refused('unsafe');
  if (typeof url !== 'string')
    return refused(typeof size === 'number' && size > maxDocumentBytes ? 'tooLarge' : 'unsafe');
  const data = parseDataUrl(url);
  if (data === null) return refused('unsafe');
  if (data === 'tooLarge' || byteLength(data.base64) > maxDocumentBytes) return refused('tooLarge');
  const extension = extensions[data.mimeType];
  const fileName = extension === undefined ? null : safeFileName(name, extension);
  if (fileName === null) return refused('unsafe');
  return { kind: 'document', document: { name: fileName, mimeType: data.mimeType, base64: data.base64 } };
}

/**
 * The name the file is saved under. A name that names a folder (a separator, "." or "..") or holds
 * control characters is refused; characters some file systems reject become "_"; an empty name is
 * "document"; the extension of the checked type is added when the name lacks it.
 */
export function safeFileName(name: string, extension: string): string | null {
  const trimmed = name.trim();
  if (/[/\\\u0000-\u001f\u007f]/.test(trimmed) || trimmed === '.' || trimmed === '..') return null;
  const plain = trimmed.replace(/[:*?"<>|%]/g, '_').replace(/^\.+/, '') || 'document';
  const dot = plain.lastIndexOf('.');
  const own = dot > 0 ? plain.slice(dot + 1).toLowerCase() : '';
  const fits = own === extension || (extension === 'jpg' && own === 'jpeg');
  const base = fits ? plain.slice(0, dot) : plain;
  return `${base.slice(0, maxNameLength)}.${fits ? own : extension}`;
}

function parseDataUrl(url: string): { mimeType: string; base64: string } | 'tooLarge' | null {
  const comma = url.indexOf(',');
  if (!/^data:/i.test(url) || comma < 0) return null;
  const [type, ...parameters] = url.slice(5, comma).split(';');
  const mimeType = type.trim().toLowerCase();
  const payload = url.slice(comma + 1);
  if (parameters.some((parameter) => parameter.trim().toLowerCase() === 'base64')) {
    const base64 = payload.replace(/\s+/g, '');
    return /^[A-Za-z0-9+/]*={0,2}$/.test(base64) && base64.length % 4 === 0 ? { mimeType, base64 } : null;
  }
  // Before decoding: a text of this length is far over the limit in any encoding.
  if (payload.length > 3 * maxDocumentBytes) return 'tooLarge';
  try {
    return { mimeType, base64: utf8Base64(decodeURIComponent(payload)) };
  } catch {
    return null;
  }
}

function utf8Base64(text: string): string {
  const bytes = new TextEncoder().encode(text);
  let binary = '';
  for (let i = 0; i < bytes.length; i += 0x8000)
    binary += String.fromCharCode(...bytes.subarray(i, i + 0x8000));
  return btoa(binary);
}

const byteLength = (base64: string) => (base64.length / 4) * 3 - (base64.match(/=*$/)?.[0].length ?? 0);
