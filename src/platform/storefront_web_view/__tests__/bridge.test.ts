/*
 * Checks which messages parseBridgeMessage accepts from a page, and in what form, given the
 * sender's address and the expected secret and site origin. A refused message gives null. A table
 * covers senders, secrets, kinds and field types; the tests after it cover the length limits,
 * watching JSON.parse to tell a message dropped for its length from one refused after parsing. The
 * last test looks at the secrets themselves.
 */
import { maxAddressLength, maxAvatarLength } from '../../../page_scripts/page_contract';
import { maxDocumentBytes } from '../../../page_scripts/document_grab';
import {
  maxBridgeMessageLength,
  maxDocumentMessageLength,
  newBridgeSecret,
  parseBridgeMessage,
} from '../bridge';

const expected = { secret: 's3cret', siteOrigin: 'https://shop.test' };
/**
 * Writes the secret first and the kind after it. The document test needs the opposite order and so
 * has a writer of its own.
 */
const envelope = (fields: object) => JSON.stringify({ s: 's3cret', ...fields });
/**
 * A valid reading that the rows vary. It has no key: a key is sent inside the reading but comes
 * back beside it in the parsed message.
 */
const outcome = {
  url: 'https://shop.test/cart',
  favourites: '1',
  compare: '',
  cart: null,
  avatar: { kind: 'found', url: '/me.png' },
};

describe('parseBridgeMessage', () => {
  // A row holds its name, the data, the sender and the result. Some bad values cost just
  // themselves: a key of 1.5 or a 33-digit counter becomes null and the reading stays. Others cost
  // the whole message: a counter sent as a number, or an id of '3' or 1.5. A missing id makes an
  // outcome a push with id null, but an "unchanged" without one is dropped.
  test.each([
    ['a console signal', envelope({ k: 'console', p: null }), 'https://shop.test', { kind: 'console' }],
    [
      'a console line, its text left out',
      envelope({ k: 'console', p: 'hello' }),
      'https://shop.test',
      { kind: 'console' },
    ],
    [
      'an answer',
      envelope({ k: 'outcome', id: 3, p: { ...outcome, key: 12 } }),
      'https://shop.test/',
      { kind: 'outcome', id: 3, outcome, key: 12 },
    ],
    [
      'a pushed reading',
      envelope({ k: 'outcome', p: outcome }),
      'https://shop.test',
      { kind: 'outcome', id: null, outcome, key: null },
    ],
    [
      'a reading with a key that is not a whole number',
      envelope({ k: 'outcome', id: 3, p: { ...outcome, key: 1.5 } }),
      'https://shop.test',
      { kind: 'outcome', id: 3, outcome, key: null },
    ],
    [
      'an "unchanged" answer',
      envelope({ k: 'unchanged', id: 5, p: 12 }),
      'https://shop.test',
      { kind: 'unchanged', id: 5, key: 12 },
    ],
    ['an "unchanged" without a request', envelope({ k: 'unchanged', p: 12 }), 'https://shop.test', null],
    ['an "unchanged" without a key', envelope({ k: 'unchanged', id: 5, p: '12' }), 'https://shop.test', null],
    [
      'an "unchanged" from a foreign frame',
      envelope({ k: 'unchanged', id: 5, p: 12 }),
      'https://ads.example',
      null,
    ],
    [
      'an answer of a page without a document',
      envelope({ k: 'outcome', id: 4, p: null }),
      'https://shop.test',
      { kind: 'outcome', id: 4, outcome: null, key: null },
    ],
    ['a push without a reading', envelope({ k: 'outcome', p: null }), 'https://shop.test', null],
    [
      'a reading of an address that only contains the site’s',
      envelope({ k: 'outcome', p: { ...outcome, url: 'https://shop.test.evil.example/' } }),
      'https://shop.test',
      null,
    ],
    [
      'a 33-digit counter, read as not found',
      envelope({ k: 'outcome', p: { ...outcome, favourites: '1'.repeat(33) } }),
      'https://shop.test',
      { kind: 'outcome', id: null, outcome: { ...outcome, favourites: null }, key: null },
    ],
    [
      'a counter as a number',
      envelope({ k: 'outcome', p: { ...outcome, cart: 3 } }),
      'https://shop.test',
      null,
    ],
    ['a foreign frame', envelope({ k: 'console', p: 'x' }), 'https://ads.example', null],
    ['no sender', envelope({ k: 'console', p: 'x' }), undefined, null],
    ['a wrong secret', JSON.stringify({ s: 'guess', k: 'console', p: 'x' }), 'https://shop.test', null],
    ['no secret', JSON.stringify({ k: 'console', p: 'x' }), 'https://shop.test', null],
    ['not JSON', '{oops', 'https://shop.test', null],
    ['a JSON list', '[1,2]', 'https://shop.test', null],
    ['JSON null', 'null', 'https://shop.test', null],
    ['an unknown kind', envelope({ k: 'eval', p: 'x' }), 'https://shop.test', null],
    ['a text id', envelope({ k: 'outcome', id: '3', p: outcome }), 'https://shop.test', null],
    ['a fractional id', envelope({ k: 'outcome', id: 1.5, p: outcome }), 'https://shop.test', null],
  ])('%s', (_name, data, sender, message) => {
    expect(parseBridgeMessage(data, sender, expected)).toEqual(message);
  });

  test('a message longer than any reading is dropped before it is parsed', () => {
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The payload alone has the full permitted length, so the envelope around it takes the
      // message over the limit.
      const huge = envelope({ k: 'console', p: 'x'.repeat(maxBridgeMessageLength) });
      expect(parseBridgeMessage(huge, 'https://shop.test', expected)).toBeNull();
      expect(parse).not.toHaveBeenCalled();
    } finally {
      // Restored even when an expectation fails, so the spy does not outlive this test.
      parse.mockRestore();
    }
  });

  test('a document the page built may be as long as its limit allows, and no longer', () => {
    // As the bootstrap writes it: the kind first, then the secret.
    const documentMessage = (url: string, secret = 's3cret') =>
      JSON.stringify({ k: 'document', s: secret, p: { name: 'a.pdf', url } });
    // Each '%41' is one byte of the document written as three characters, so the address is about
    // three times maxDocumentBytes long while the document is exactly at its limit.
    const atLimit = `data:application/pdf,${'%41'.repeat(maxDocumentBytes)}`;
    // Comes before the spy is set, because this message is accepted and has to be parsed.
    expect(parseBridgeMessage(documentMessage(atLimit), 'https://shop.test', expected)).toEqual({
      kind: 'document',
      document: { name: 'a.pdf', url: atLimit },
    });
    const parse = jest.spyOn(JSON, 'parse');
    try {
      // The address alone fills maxDocumentMessageLength; the name, kind and secret around it make
      // the message too long.
      const over = documentMessage('x'.repeat(maxDocumentMessageLength));
      expect(parseBridgeMessage(over, 'https://shop.test', expected)).toBeNull();
      // A page that does not know the secret gets no such room, nor does another kind, even
      // when it claims to be a document further in.
      expect(parseBridgeMessage(documentMessage(atLimit, 'guess'), 'https://shop.test', expected)).toBeNull();
      // The payload is text that looks like the start of a document message. The real kind is
      // console, so the ordinary limit applies, and the repeated x alone reaches it.
      const pretending = envelope({
        k: 'console',
        p: `{"k":"document",${'x'.repeat(maxBridgeMessageLength)}`,
      });
      expect(parseBridgeMessage(pretending, 'https://shop.test', expected)).toBeNull();
      // Covers all three refusals since the spy was set: none of them got as far as parsing.
      expect(parse).not.toHaveBeenCalled();
    } finally {
      parse.mockRestore();
    }
  });

  test('the longest reading the page can send still fits', () => {
    const url = `https://shop.test/${'a'.repeat(maxAddressLength - 18)}`;
    // Control characters: each one is six characters in JSON.
    const avatarUrl = `/${'\u0001'.repeat(maxAvatarLength - 1)}`;
    // 32 digits is one fewer than the counter that the table shows being read as not found.
    const longest = { ...outcome, favourites: '9'.repeat(32), compare: '9'.repeat(32), cart: '9'.repeat(32) };
    // 2 ** 53 - 1 has 16 digits, and the minus sign makes the key one character longer still.
    const data = envelope({
      k: 'outcome',
      id: 2 ** 53 - 1,
      p: { ...longest, url, avatar: { kind: 'found', url: avatarUrl }, key: -(2 ** 53 - 1) },
    });
    // Compares the kind and the address alone; a message over the limit would give null and fail
    // here.
    expect(parseBridgeMessage(data, 'https://shop.test', expected)).toMatchObject({
      kind: 'outcome',
      outcome: { url },
    });
  });

  test('drops anything that is not text', () => {
    // The object has no secret either, so this shows a null result rather than an exception for a
    // value that is not a string.
    expect(parseBridgeMessage({ k: 'console' }, 'https://shop.test', expected)).toBeNull();
  });
});

test('secrets are long and differ between web views', () => {
  // A set drops duplicates, so a size of 50 means that no two of the 50 secrets are equal.
  const secrets = new Set(Array.from({ length: 50 }, () => newBridgeSecret()));
  expect(secrets.size).toBe(50);
  for (const secret of secrets) expect(secret).toMatch(/^[0-9a-z]{32}$/);
});
