/*
 * Checks the estimate of which texts get cut at a given font scale. Each case renders a small
 * tree, passes its root to cutTexts and expects either the one text in it or an empty list. The
 * first group varies the height of the box around a short text; the second varies the width left
 * beside a fixed sibling.
 */
import { render, screen } from '@testing-library/react-native';
import { Text, View, type TextProps, type ViewStyle } from 'react-native';

import { cutTexts } from './text_fit';

describe('cutTexts', () => {
  // A 16 text has a 19.2 line, which fits in 30, but at 2.0 it needs 38.4. The padded box leaves
  // 50 - 30 = 20, too little for 24.96 at 1.3.
  test.each<[string, ViewStyle, TextProps, number, boolean]>([
    ['a 16 text in a 30 high box at 1.0', { height: 30 }, {}, 1, false],
    ['the same at 2.0', { height: 30 }, {}, 2, true],
    ['at 2.0 with its scale fixed', { height: 30 }, { allowFontScaling: false }, 2, false],
    ['at 2.0, shrinking to fit', { height: 30 }, { adjustsFontSizeToFit: true, numberOfLines: 1 }, 2, false],
    ['at 2.0 in a box that only starts at 30', { minHeight: 30 }, {}, 2, false],
    ['at 2.0 under a 30 cap', { maxHeight: 30 }, {}, 2, true],
    ['at 1.3 in a 50 box padded by 15', { height: 50, paddingVertical: 15 }, {}, 1.3, true],
  ])('%s', (_, box, textProps, fontScale, cut) => {
    render(
      <View style={{ padding: 4 }}>
        <View style={box}>
          <Text {...textProps} style={{ fontSize: 16 }}>
            Каталог
          </Text>
        </View>
      </View>,
    );
    expect(cutTexts(screen.root, fontScale)).toEqual(cut ? ['Каталог'] : []);
  });
});

describe('cutTexts across the width', () => {
  // The 28 characters at size 14 take 28 × 14 × 0.55 = 215.6. A 412 screen leaves 412 - 24 - 120 =
  // 268, enough at 1.0. A 360 screen leaves 216, so at 1.3 the text needs 280.28 and is cut.
  const message = 'Не удалось загрузить каталог';
  // A strip like the banner's: the text takes what a 120 wide button beside it leaves.
  test.each<[string, TextProps, ViewStyle, number, number, boolean]>([
    ['one line at 1.0 on 412', { numberOfLines: 1 }, {}, 1, 412, false],
    ['one line at 2.0 on 412', { numberOfLines: 1 }, {}, 2, 412, true],
    ['one line at 1.3 on 360', { numberOfLines: 1 }, {}, 1.3, 360, true],
    ['one line shrinking to fit at 2.0', { numberOfLines: 1, adjustsFontSizeToFit: true }, {}, 2, 360, false],
    ['wrapping at 2.0 in a strip that grows', {}, { minHeight: 48 }, 2, 360, false],
    ['wrapping at 2.0 in a 48 high strip', {}, { height: 48 }, 2, 360, true],
    ['wrapping at 1.0 in a 48 high strip on 412', {}, { height: 48 }, 1, 412, false],
  ])('%s', (_, textProps, strip, fontScale, width, cut) => {
    render(
      <View style={{ paddingHorizontal: 12 }}>
        <View style={[{ flexDirection: 'row', alignItems: 'center' }, strip]}>
          <Text {...textProps} style={{ flex: 1, fontSize: 14 }}>
            {message}
          </Text>
          <View style={{ width: 120 }} />
        </View>
      </View>,
    );
    expect(cutTexts(screen.root, fontScale, width)).toEqual(cut ? [message] : []);
  });
});
