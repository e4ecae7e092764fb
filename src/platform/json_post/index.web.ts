import { AnswerTooLargeError, declaredOver } from './answer_size';
import type { JsonPostService } from './types';

// The body is read from its stream and counted as it comes, so an answer that never
// ends costs no more than the bound before the rest is cancelled.
export const postJsonText: JsonPostService['postJsonText'] = async (url, json, maxBytes, signal) => {
  const response = await fetch(url, {
    method: 'POST',
    headers: { 'Content-Type': 'application/json' },
    body: json,
    credentials: 'omit',
    signal,
  });
  const refuse = () => {
    response.body?.cancel().catch(() => undefined);
    return new AnswerTooLargeError(maxBytes);
  };
  if (declaredOver(response.headers.get('Content-Length'), maxBytes)) throw refuse();
  if (!response.body) return { status: response.status, text: '' };
  const reader = response.body.getReader();
  const decoder = new TextDecoder();
  let bytes = 0;
  let text = '';
  for (;;) {
    const { done, value } = await reader.read();
    if (done) break;
    bytes += value.byteLength;
    if (bytes > maxBytes) {
      reader.cancel().catch(() => undefined);
      throw new AnswerTooLargeError(maxBytes);
    }
    text += decoder.decode(value, { stream: true });
  }
  return { status: response.status, text: text + decoder.decode() };
};
