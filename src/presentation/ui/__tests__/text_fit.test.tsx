import { render, screen } from '@testing-library/react-native';
import { Text, View, type TextProps, type ViewStyle } from 'react-native';

import { cutTexts } from './text_fit';

describe('cutTexts', () => {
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
