/*
 * Puts a question naming the host on the dialog stack. Both buttons close the dialog, and only the
 * confirming one also calls `onOpen`. The end is reported apart from the answer, through the
 * `onClosed` given to the stack.
 */
import { StyleSheet, Text, View } from 'react-native';

import { useCloseDialog, type DialogNavigator } from '../shell/dialog_stack';
import { TextButton } from '../ui/text_button';
import { dialogCard } from '../ui/dialog_card';
import { theme } from '../ui/theme';

/**
 * Shared by the stack entry and the card's header, so the two cannot differ.
 */
const title = 'Открыть во внешнем браузере?';

/**
 * Asks whether an address the page went to by itself may leave the app; returns at once.
 * "Открыть" calls `onOpen`; whichever way the dialog goes, `onClosed` hears it.
 */
export function showOutsideDialog(
  context: DialogNavigator,
  host: string,
  onOpen: () => void,
  onClosed: () => void,
): void {
  // `WebViewPageState` ends the question in `OutsideLaunches` when the dialog closes; without that
  // call `mayAsk` would refuse every later question.
  context.push(title, <OutsideDialog host={host} onOpen={onOpen} />, onClosed);
}

function OutsideDialog({ host, onOpen }: { host: string; onOpen(): void }) {
  const close = useCloseDialog();
  return (
    <View style={[dialogCard.card, styles.card]}>
      <Text accessibilityRole="header" style={dialogCard.title}>
        {title}
      </Text>
      <Text style={styles.host} numberOfLines={2} ellipsizeMode="middle">
        {host}
      </Text>
      <View style={styles.actions}>
        <TextButton
          label="Отмена"
          onPress={close}
          style={dialogCard.action}
          pressedStyle={dialogCard.actionPressed}
          textStyle={dialogCard.actionText}
        />
        <TextButton
          label="Открыть"
          onPress={() => {
            // Closing comes first, so the dialog has been told to go before `onOpen` hands the
            // address out.
            close();
            onOpen();
          }}
          style={dialogCard.action}
          pressedStyle={dialogCard.actionPressed}
          textStyle={dialogCard.actionText}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  card: {
    marginHorizontal: 24,
    maxWidth: 420,
  },
  host: { fontSize: 16, color: theme.text },
  actions: { flexDirection: 'row', justifyContent: 'flex-end', gap: 8 },
});
