// The HTTP side of the catalogue loads: one JSON POST, and the reading of its
// answer, which refuses what no answer of ours can be before parsing it.
import { JsonShapeError } from '../../../models/json_fields';
import { postJsonText } from '../../../platform/json_post';
import { AnswerTooLargeError } from '../../../platform/json_post/answer_size';

/** POSTs a JSON body and gives back the decoded JSON answer; throws on any failure. */
export type HttpClient = (url: string, body: unknown, signal?: AbortSignal) => Promise<unknown>;

export class HttpStatusError extends Error {
  constructor(readonly status: number) {
    super(`HTTP ${status}`);
    this.name = 'HttpStatusError';
  }
}

/**
 * The largest answer read. Ours are well under a megabyte; past this an answer is
 * refused unread (one that never ends would otherwise fill the memory).
 */
export const maxAnswerBytes = 4 * 1024 * 1024;

// The deepest answer of ours (a sixteen-level tree) nests 35 levels; 64 leaves room
// and keeps a hostile body from reaching a recursive parser at all.
export const maxAnswerNesting = 64;

/** Whether a JSON text nests no deeper than `maxNesting` lists and objects; one pass, no parsing. */
export function nestingWithin(text: string, maxNesting: number = maxAnswerNesting): boolean {
  let depth = 0;
  let inText = false;
  for (let i = 0; i < text.length; i++) {
    const c = text.charCodeAt(i);
    if (inText) {
      if (c === 0x5c)
        i++; // "\" escapes the next character
      else if (c === 0x22) inText = false;
    } else if (c === 0x22) {
      inText = true;
    } else if (c === 0x7b || c === 0x5b) {
      if (++depth > maxNesting) return false;
    } else if (c === 0x7d || c === 0x5d) {
      depth--;
    }
  }
  return true;
}

/** The body as JSON; a body nested deeper than any answer of ours is refused as unreadable. */
export function decodeAnswer(text: string): unknown {
  if (!nestingWithin(text)) throw new SyntaxError(`JSON nested deeper than ${maxAnswerNesting} levels`);
  return JSON.parse(text);
}

/**
 * An answer that will read no better if fetched again: not JSON, cut short, too
 * deep, too large, or of the wrong shape. Anything else (no network, an error
 * status, a time-out, an answer without its list) may heal by itself.
 */
export function isMalformed(error: unknown): boolean {
  return (
    error instanceof SyntaxError || error instanceof JsonShapeError || error instanceof AnswerTooLargeError
  );
}

// No cookies: the catalogue is the same for every shopper, and the site's region
// cookie must not travel with these requests.
export async function postJson(url: string, body: unknown, signal?: AbortSignal): Promise<unknown> {
  const { status, text } = await postJsonText(url, JSON.stringify(body), maxAnswerBytes, signal);
  if (status < 200 || status > 299) throw new HttpStatusError(status);
  return decodeAnswer(text);
}
