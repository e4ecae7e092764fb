import { abortError, AnswerTooLargeError, declaredOver } from './answer_size';
import type { JsonPostService } from './types';

// React Native's fetch hands over a body only once it is whole. Its XMLHttpRequest,
// given a progress listener, gets a text answer in chunks of 8 KB as it arrives, so
// it is counted and cut off at the bound. Android's progress events for a text answer
// carry a count taken before the first chunk (NetworkingModule.readWithProgress),
// so the text received is counted, not the event's `loaded`: by its length, since
// measuring the growing text's bytes would copy it on every chunk. A character is at
// least one byte, so what passes holds at most `maxBytes` characters.
export const postJsonText: JsonPostService['postJsonText'] = (url, json, maxBytes, signal) =>
  new Promise((resolve, reject) => {
    if (signal?.aborted) return reject(abortError());
    const xhr = new XMLHttpRequest();
    let settled = false;
    const settle = () => {
      settled = true;
      signal?.removeEventListener('abort', onAbort);
    };
    const fail = (error: Error) => {
      if (settled) return;
      settle();
      xhr.abort();
      reject(error);
    };
    const onAbort = () => fail(abortError());
    const overBound = () => xhr.responseText.length > maxBytes;
    xhr.onreadystatechange = () => {
      if (
        xhr.readyState === xhr.HEADERS_RECEIVED &&
        declaredOver(xhr.getResponseHeader('Content-Length'), maxBytes)
      )
        fail(new AnswerTooLargeError(maxBytes));
    };
    xhr.onprogress = () => {
      if (!settled && overBound()) fail(new AnswerTooLargeError(maxBytes));
    };
    xhr.onload = () => {
      if (settled) return;
      if (overBound()) return fail(new AnswerTooLargeError(maxBytes));
      settle();
      resolve({ status: xhr.status, text: xhr.responseText });
    };
    xhr.onerror = xhr.ontimeout = () => fail(new TypeError('Network request failed'));
    signal?.addEventListener('abort', onAbort);
    xhr.open('POST', url);
    xhr.setRequestHeader('Content-Type', 'application/json');
    // No cookies: the catalogue is the same for every shopper.
    xhr.withCredentials = false;
    xhr.send(json);
  });
