/*
 * Pins down how cookie pairs are read from a header and written into one. The parser's cases cover
 * order, duplicates, empty pieces and which spaces belong to a value. The writer's cases split
 * into accepted cookies, compared as exact text, and refused ones, which must throw. A last test
 * feeds the writer's output back to the parser.
 */
import { formatSetCookie, parseCookieHeader } from '../cookie_header';

describe('parseCookieHeader', () => {
  // Pairs are cut at ";" first, then at their first "=": "token=a=b==; x=1" gives token with the
  // value "a=b==", and x with "1".
  it.each([
    ['empty header', '', []],
    ['one cookie', 'a=1', [{ name: 'a', value: '1' }]],
    [
      'same name twice, order kept',
      'osa_eshop_prof_1150=Гомель; osa_eshop_prof_1150=Минск',
      [
        { name: 'osa_eshop_prof_1150', value: 'Гомель' },
        { name: 'osa_eshop_prof_1150', value: 'Минск' },
      ],
    ],
    [
      '"=" inside the value',
      'token=a=b==; x=1',
      [
        { name: 'token', value: 'a=b==' },
        { name: 'x', value: '1' },
      ],
    ],
    [
      'empty value',
      'a=; b=2',
      [
        { name: 'a', value: '' },
        { name: 'b', value: '2' },
      ],
    ],
    [
      'spaces around pairs and "="',
      '  a = 1 ;b=2  ;  ',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
    ],
    ['space inside the value', 'city=Марьина Горка', [{ name: 'city', value: 'Марьина Горка' }]],
    [
      'pair without "=" is nameless',
      'flag; a=1',
      [
        { name: '', value: 'flag' },
        { name: 'a', value: '1' },
      ],
    ],
    [
      'empty pieces skipped',
      'a=1;;; b=2',
      [
        { name: 'a', value: '1' },
        { name: 'b', value: '2' },
      ],
    ],
    ['quoted value kept as sent', 'q="x y"', [{ name: 'q', value: '"x y"' }]],
    [
      'only spaces and tabs trimmed, other spaces kept',
      '\tcity=\u00a0Минск\u3000 ; b=\u2009x\ufeff',
      [
        { name: 'city', value: '\u00a0Минск\u3000' },
        { name: 'b', value: '\u2009x\ufeff' },
      ],
    ],
  ])('%s', (_case, header, expected) => {
    expect(parseCookieHeader(header)).toEqual(expected);
  });
});

describe('formatSetCookie', () => {
  it.each([
    [{ name: 'osa_eshop_prof_1150', value: 'Минск', path: '/' }, 'osa_eshop_prof_1150=Минск; path=/'],
    [{ name: 'a', value: '' }, 'a='],
    [{ name: 'a', value: 'x=y z' }, 'a=x=y z'],
  ])('writes %j as %s', (cookie, expected) => {
    expect(formatSetCookie(cookie)).toBe(expected);
  });

  // One broken part in each: a name that is empty or holds a space or "=", a value with ";" or a
  // line break, a path without a leading "/" or with ";".
  it.each([
    [{ name: '', value: 'x' }],
    [{ name: 'a b', value: 'x' }],
    [{ name: 'a=b', value: 'x' }],
    [{ name: 'a', value: 'x; Domain=evil.example' }],
    [{ name: 'a', value: 'x\r\nSet-Cookie: b=1' }],
    [{ name: 'a', value: 'x', path: 'relative' }],
    [{ name: 'a', value: 'x', path: '/; Secure' }],
  ])('refuses %j', (cookie) => {
    expect(() => formatSetCookie(cookie)).toThrow();
  });

  it('round-trips through the parser', () => {
    // No path here: the parser would read "; path=/" as a second cookie named path.
    const cookie = { name: 'osa_eshop_prof_1150', value: 'Вся Беларусь' };
    expect(parseCookieHeader(formatSetCookie(cookie))).toEqual([cookie]);
  });
});
