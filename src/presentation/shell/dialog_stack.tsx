import { createContext, useContext, useSyncExternalStore, type ReactNode } from 'react';
import { Modal, StyleSheet, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { BackStepPriority } from './back_steps';
import { theme } from '../ui/theme';
import { useBackStep } from './scaffold_context';

/** Names one open dialog, so the one who opened it can close that one. */
export type DialogKey = number;

interface OpenDialog {
  key: DialogKey;
  /** The dialog's title, read out as its name. */
  title: string;
  content: ReactNode;
  onClosed?(): void;
}

/** The page's dialogs, top-most last: what opens them and what closes them. */
export class DialogNavigator {
  private dialogs: readonly OpenDialog[] = [];
  private nextKey = 0;
  private readonly listeners = new Set<() => void>();

  get openDialogs(): readonly OpenDialog[] {
    return this.dialogs;
  }

  /** Shows the content over everything, above the dialogs already open; `onClosed` hears it go, however it goes. */
  push(title: string, content: ReactNode, onClosed?: () => void): DialogKey {
    const key = this.nextKey++;
    this.update([...this.dialogs, { key, title, content, onClosed }]);
    return key;
  }

  /** For the back key, which does not know what is open. */
  closeTop(): void {
    if (this.dialogs.length > 0) this.update(this.dialogs.slice(0, -1));
  }

  /** Closes that dialog only, so a late close never takes another one with it. */
  close(key: DialogKey): void {
    this.update(this.dialogs.filter((dialog) => dialog.key !== key));
  }

  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => void this.listeners.delete(listener);
  }

  private update(dialogs: readonly OpenDialog[]): void {
    if (dialogs.length === this.dialogs.length) return;
    const closed = this.dialogs.filter((dialog) => !dialogs.includes(dialog));
    this.dialogs = dialogs;
    this.listeners.forEach((listener) => listener());
    closed.forEach((dialog) => dialog.onClosed?.());
  }
}

const CloseDialogContext = createContext<(() => void) | null>(null);

/** Closes the dialog that the caller is drawn in. */
export function useCloseDialog(): () => void {
  const close = useContext(CloseDialogContext);
  if (!close) throw new Error('useCloseDialog must be used inside a dialog');
  return close;
}

/**
 * Draws the open dialogs as modals named by their titles. The back key (Android hands
 * it to the top-most modal), Escape in a browser and a tap beside the dialog all close
 * the top-most one and nothing else. The shade beside it is no control of its own, so
 * a screen reader and the keyboard start at the dialog's first control; the browser's
 * modal gives the focus back to the opener on close. Dialogs keep clear of the system bars.
 */
export function DialogLayer({ navigator }: { navigator: DialogNavigator }) {
  const dialogs = useSyncExternalStore(
    (onChange) => navigator.subscribe(onChange),
    () => navigator.openDialogs,
  );
  useBackStep(BackStepPriority.dialog, () => {
    if (navigator.openDialogs.length === 0) return false;
    navigator.closeTop();
    return true;
  });
  const insets = useSafeAreaInsets();
  return dialogs.map(({ key, title, content }) => (
    <Modal
      key={key}
      transparent
      statusBarTranslucent
      navigationBarTranslucent
      animationType="fade"
      onRequestClose={() => navigator.close(key)}
      accessibilityViewIsModal
      accessibilityLabel={title}
      aria-label={title}
    >
      <CloseDialogContext.Provider value={() => navigator.close(key)}>
        <View
          style={[
            styles.screen,
            {
              paddingTop: insets.top,
              paddingBottom: insets.bottom,
              paddingLeft: insets.left,
              paddingRight: insets.right,
            },
          ]}
        >
          <View
            style={styles.backdrop}
            accessibilityLabel="Закрыть окно"
            importantForAccessibility="no-hide-descendants"
            aria-hidden
            onStartShouldSetResponder={() => true}
            onResponderRelease={() => navigator.close(key)}
          />
          {content}
        </View>
      </CloseDialogContext.Provider>
    </Modal>
  ));
}

const styles = StyleSheet.create({
  screen: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  backdrop: {
    position: 'absolute',
    top: 0,
    right: 0,
    bottom: 0,
    left: 0,
    backgroundColor: theme.dialogBackdrop,
  },
});
