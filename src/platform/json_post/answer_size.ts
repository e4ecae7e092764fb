// What both ways of reading an answer share: the error for one over the bound, and
// the check of its declared size.

export class AnswerTooLargeError extends Error {
  constructor(readonly maxBytes: number) {
    super(`answer larger than ${maxBytes} bytes`);
    this.name = 'AnswerTooLargeError';
  }
}

/** Whether a Content-Length header says more than `maxBytes`; an absent or odd one says nothing. */
export function declaredOver(contentLength: string | null, maxBytes: number): boolean {
  return contentLength !== null && /^\s*\d+\s*$/.test(contentLength) && Number(contentLength) > maxBytes;
}

// As fetch rejects an aborted request; React Native has no DOMException to make one with.
export const abortError = () => Object.assign(new Error('The request was aborted'), { name: 'AbortError' });
