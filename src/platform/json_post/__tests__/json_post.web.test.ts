/**
 * @jest-environment node
 */
import { AnswerTooLargeError } from '../answer_size';
import { postJsonText } from '../index.web';

/**
 * A whole number of chunks, 16 of 4 KB, so that an answer can end exactly on the bound.
 */
const maxBytes = 64 * 1024;
const chunk = 4 * 1024;

/** A streamed answer as the browser's fetch gives it: `chunks` pieces (endless without), counted as pulled. */
function streamed(piece: Uint8Array, chunks = Infinity, headers: Record<string, string> = {}) {
  // Returned while still being filled: the stream updates this object as it is read, so tests look
  // at it after the answer has settled.
  const pulled = { bytes: 0, cancelled: false };
  let left = chunks;
  const body = new ReadableStream<Uint8Array>({
    // The stream calls this only when its queue has room, by default for one chunk, so `bytes`
    // runs at most slightly ahead of what was read. `Infinity` stays itself when decremented,
    // hence the endless answer.
    pull(controller) {
      if (left-- <= 0) return controller.close();
      pulled.bytes += piece.byteLength;
      controller.enqueue(piece);
    },
    cancel() {
      pulled.cancelled = true;
    },
  });
  jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 200, headers }));
  return pulled;
}

afterEach(() => jest.restoreAllMocks());

describe('web JSON POST', () => {
  it('posts JSON without cookies and decodes a text split inside a character', async () => {
    const bytes = new TextEncoder().encode('{"name":"Минск"}');
    const halves = [bytes.subarray(0, 11), bytes.subarray(11)];
    const body = new ReadableStream<Uint8Array>({
      pull(controller) {
        const next = halves.shift();
        if (next) controller.enqueue(next);
        else controller.close();
      },
    });
    const fetch = jest.spyOn(globalThis, 'fetch').mockResolvedValue(new Response(body, { status: 201 }));
    await expect(postJsonText('https://shop.test/graphql', '{"q":1}', maxBytes)).resolves.toEqual({
      status: 201,
      text: '{"name":"Минск"}',
    });
    expect(fetch).toHaveBeenCalledWith('https://shop.test/graphql', {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: '{"q":1}',
      credentials: 'omit',
      signal: undefined,
    });
  });

  it('cancels an answer that never ends once past the bound', async () => {
    const pulled = streamed(new Uint8Array(chunk).fill(0x61));
    await expect(postJsonText('https://shop.test/graphql', '{}', maxBytes)).rejects.toBeInstanceOf(
      AnswerTooLargeError,
    );
    expect(pulled.cancelled).toBe(true);
    // The 17th chunk brings the count to 69,632, past 65,536, and cancels the reading; one more
    // may already wait in the queue, which makes 18 chunks, or the bound plus two.
    expect(pulled.bytes).toBeLessThanOrEqual(maxBytes + 2 * chunk);
  });

  it('reads an answer of exactly the bound', async () => {
    // 16 chunks add up to 65,536; the reader refuses only what is more than the bound, so equality
    // passes.
    streamed(new Uint8Array(chunk).fill(0x61), maxBytes / chunk);
    await expect(postJsonText('https://shop.test/graphql', '{}', maxBytes)).resolves.toMatchObject({
      text: 'a'.repeat(maxBytes),
    });
  });

  // The body is 16 bytes in every row, so only the header can cause a refusal: 65,537 is over,
  // 65,536 is not, and a text that is not all digits is disregarded.
  it.each([
    ['over the bound', String(maxBytes + 1), 'refused'],
    ['at the bound', String(maxBytes), 'read'],
    ['not a number', 'lots', 'read'],
  ])('with a Content-Length %s the answer is %s', async (_case, length, outcome) => {
    const pulled = streamed(new Uint8Array(16).fill(0x61), 1, { 'Content-Length': length });
    const answer = postJsonText('https://shop.test/graphql', '{}', maxBytes);
    if (outcome === 'read') await expect(answer).resolves.toMatchObject({ text: 'a'.repeat(16) });
    else {
      await expect(answer).rejects.toBeInstanceOf(AnswerTooLargeError);
      // `cancel` reaches the source only while the stream is open. It still is: closing takes a
      // second pull, which waits until the first chunk has been read.
      expect(pulled.cancelled).toBe(true);
    }
  });
});
