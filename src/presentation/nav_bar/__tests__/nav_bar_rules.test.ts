import { menuIcon } from '../../../constants/get_icon_menu';
import { avatarKind, createUrlAvatar } from '../avatar_url';
import { badgeTextScale } from '../../ui/badge_fit';
import { accountScript, profileScript, signInScript } from '../../../page_scripts/profile_scripts';

const origin = 'https://shop.example';

describe('createUrlAvatar', () => {
  test.each([
    ['a site path gets the origin in front', '/upload/a.jpg', `${origin}/upload/a.jpg`],
    ['an https address stays', 'https://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['an https address in capitals stays', 'HTTPS://cdn.example/a.jpg', 'HTTPS://cdn.example/a.jpg'],
    [
      'a site path that carries an address in its query is still a site path',
      '/proxy?u=https://cdn.example/a.jpg',
      `${origin}/proxy?u=https://cdn.example/a.jpg`,
    ],
    ['an http address is loaded over https', 'http://cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a protocol-relative address gets https', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['"http://" later in a path is still a path', '/r?u=http://x/a.jpg', `${origin}/r?u=http://x/a.jpg`],
  ])('%s', (_, avatarUrl, expected) => {
    expect(createUrlAvatar(avatarUrl, origin)).toBe(expected);
  });

  test.each([
    ['user info in a full address', 'https://shop@evil.example/a.jpg'],
    ['a name and password', 'https://user:pass@cdn.example/a.jpg'],
    ['user info in capitals', 'HTTPS://shop.example@evil.example/a.jpg'],
    ['user info in a protocol-relative address', '//shop.example@evil.example/a.jpg'],
    ['user info in an http address', 'http://a@evil.example/a.jpg'],
    ['a path that makes the origin user info', '@evil.example/a.jpg'],
    ['a path that makes the origin a name and password', ':x@evil.example/a.jpg'],
    ['an address the parser cannot read', 'https://[evil/a.jpg'],
    // Put behind the origin with no separator, a relative path names another host.
    ['a relative path', 'upload/a.jpg'],
    ['a relative path that reads as another host', '.evil.example/a.jpg'],
    ['a file address', 'file:///sdcard/a.png'],
    ['a content address', 'content://media/1'],
    ['a data address', 'data:image/png;base64,AAAA'],
    ['a script address', 'javascript:alert(1)'],
    ['an address longer than 2,048 characters', `/${'a'.repeat(2048)}`],
  ])('refuses %s', (_, avatarUrl) => {
    expect(createUrlAvatar(avatarUrl, origin)).toBeUndefined();
    expect(avatarKind(avatarUrl, origin)).toBe('personGlyph');
  });

  test.each([
    ['an http address stays http', 'http://cdn.example/a.jpg', 'http://cdn.example/a.jpg'],
    ['a protocol-relative address still gets https', '//cdn.example/a.jpg', 'https://cdn.example/a.jpg'],
    ['a site path gets the origin', '/a.jpg', 'http://shop.example/a.jpg'],
  ])('on a storefront served over http, %s', (_, avatarUrl, expected) => {
    expect(createUrlAvatar(avatarUrl, 'http://shop.example')).toBe(expected);
  });
});

test.each([
  ['', 'signedOut'],
  ['/img/no-photo.svg', 'personGlyph'],
  ['/img/a.svg.png', 'personGlyph'],
  ['/upload/a.SVG', 'image'],
  ['/upload/a.jpg', 'image'],
])('avatarKind(%j) is %s', (avatarUrl, kind) => {
  expect(avatarKind(avatarUrl)).toBe(kind);
});

describe('profile scripts', () => {
  // The page's own markup and function names, exactly as the storefront has them.
  const pinning =
    'try{document.getElementsByClassName("Page__WrapperInner")[0].insertBefore(    document.getElementsByClassName("Header__BlockPersonalLink")[0],    document.getElementsByClassName("Page__WrapperInner")[0].childNodes[0]  );document.getElementsByClassName("Header__BlockPersonalLink")[0].style = "display: flex; margin-top: 20px;";document.getElementsByClassName("Header__BlockPersonalLink")[0].style.position = "fixed";} catch(e){}';

  test('the account script pins first, then opens the account', () => {
    expect(accountScript).toBe(
      'try{document.getElementsByClassName("Page__WrapperInner")[0].insertBefore(    document.getElementsByClassName("Header__BlockPersonalLink")[0],    document.getElementsByClassName("Page__WrapperInner")[0].childNodes[0]  );document.getElementsByClassName("Header__BlockPersonalLink")[0].style = "display: flex; margin-top: 20px;";document.getElementsByClassName("Header__BlockPersonalLink")[0].style.position = "fixed";} catch(e){}window.Header__OpenersonalCabinet();',
    );
  });

  test('the sign-in script opens the form first, then pins', () => {
    expect(signInScript).toBe(`window.Header__OpenAuthForm();${pinning}`);
  });

  test.each([
    ['', 'sign-in'],
    ['/upload/a.jpg', 'account'],
    ['/img/no-photo.svg', 'account'],
  ])('avatar %j runs the %s script', (avatarUrl, which) => {
    expect(profileScript(avatarUrl)).toBe(which === 'account' ? accountScript : signInScript);
  });
});

describe('badgeTextScale', () => {
  test.each([
    ['a single digit grows', 7, 14, 20, 1.278],
    ['five digits shrink', 35, 14, 20, 0.531],
    ['a square fits corner to corner', 10, 10, 20, 1.414],
    ['not measured yet', 0, 0, 20, 0],
  ])('%s', (_, width, height, diameter, scale) => {
    expect(badgeTextScale(width, height, diameter)).toBeCloseTo(scale, 3);
  });

  test('the scaled corners touch the circle', () => {
    const scale = badgeTextScale(31, 17, 20);
    expect(Math.hypot((31 * scale) / 2, (17 * scale) / 2)).toBeCloseTo(10, 9);
  });
});

describe('menuIcon', () => {
  test.each([
    [638, 'washer'],
    [641, 'tv'],
    [736, 'notebook'],
    [789, 'car'],
    [818, 'baby'],
    [826, 'home'],
    [864, 'heart'],
    [871, 'sofa'],
    [893, 'clip'],
    [908, 'gamepad'],
    [914, 'ball'],
    [920, 'roller'],
    [925, 'mobile'],
    [936, 'camera'],
    [1808, 'flower'],
    [2373, 't-shirt'],
  ])('id %i shows %s', (id, name) => {
    expect(menuIcon(id)).toBe(`assets/svg/${name}.svg`);
  });

  test.each([0, 1, 640, 2374, -638])('id %i has no icon', (id) => {
    expect(menuIcon(id)).toBeUndefined();
  });
});
