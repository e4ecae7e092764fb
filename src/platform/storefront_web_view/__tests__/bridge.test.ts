import { newBridgeSecret, parseBridgeMessage } from '../bridge';

const expected = { secret: 's3cret', siteOrigin: 'https://shop.test' };
const envelope = (fields: object) => JSON.stringify({ s: 's3cret', ...fields });

describe('parseBridgeMessage', () => {
  test.each([
    [
      'a console line',
      envelope({ k: 'console', p: 'hello' }),
      'https://shop.test',
      { kind: 'console', text: 'hello' },
    ],
    [
      'an answer',
      envelope({ k: 'answer', id: 3, p: '<html></html>' }),
      'https://shop.test/',
      { kind: 'answer', id: 3, value: '<html></html>' },
    ],
    [
      'an empty answer',
      envelope({ k: 'answer', id: 4, p: null }),
      'https://shop.test',
      { kind: 'answer', id: 4, value: null },
    ],
    ['a foreign frame', envelope({ k: 'console', p: 'x' }), 'https://ads.example', null],
    ['no sender', envelope({ k: 'console', p: 'x' }), undefined, null],
    ['a wrong secret', JSON.stringify({ s: 'guess', k: 'console', p: 'x' }), 'https://shop.test', null],
    ['no secret', JSON.stringify({ k: 'console', p: 'x' }), 'https://shop.test', null],
    ['not JSON', '{oops', 'https://shop.test', null],
    ['a JSON list', '[1,2]', 'https://shop.test', null],
    ['JSON null', 'null', 'https://shop.test', null],
    ['an unknown kind', envelope({ k: 'eval', p: 'x' }), 'https://shop.test', null],
    ['a text id', envelope({ k: 'answer', id: '3', p: 'x' }), 'https://shop.test', null],
    ['a fractional id', envelope({ k: 'answer', id: 1.5, p: 'x' }), 'https://shop.test', null],
    ['an object payload', envelope({ k: 'console', p: { a: 1 } }), 'https://shop.test', null],
  ])('%s', (_name, data, sender, message) => {
    expect(parseBridgeMessage(data, sender, expected)).toEqual(message);
  });

  test('drops anything that is not text', () => {
    expect(parseBridgeMessage({ k: 'console' }, 'https://shop.test', expected)).toBeNull();
  });
});

test('secrets are long and differ between web views', () => {
  const secrets = new Set(Array.from({ length: 50 }, () => newBridgeSecret()));
  expect(secrets.size).toBe(50);
  for (const secret of secrets) expect(secret).toMatch(/^[0-9a-z]{32}$/);
});
