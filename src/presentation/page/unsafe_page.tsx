import { Text, View } from 'react-native';

import { TextButton } from '../ui/text_button';
import { ownPageStyles as styles } from './offline_page';

/**
 * Our own page in place of a storefront page refused for its connection (a bad
 * certificate, a page without encryption): the load never goes on, so nothing tries
 * it again; the shopper steps back.
 */
export function UnsafePage({ onBack }: { onBack(): void }) {
  return (
    <View style={styles.page} accessibilityRole="alert">
      <Text style={styles.title}>Небезопасное соединение</Text>
      <Text style={styles.hint}>Страницу магазина не удалось открыть безопасно.</Text>
      <TextButton
        label="Назад"
        onPress={onBack}
        style={styles.button}
        pressedStyle={styles.pressed}
        textStyle={styles.buttonText}
      />
    </View>
  );
}
