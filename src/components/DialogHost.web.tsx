/*
 * Renders the head of the dialog queue kept in dialogStore as a modal card. The host holds no
 * state of its own: it subscribes to the store and draws the first entry, or nothing when the
 * queue is empty. A pressed button goes to dialogStore.answer with the dialog's id, and the
 * changed queue then brings up the next dialog or removes the modal.
 */
import { type ReactElement, useSyncExternalStore } from 'react';
import { Modal, Pressable, StyleSheet, View } from 'react-native';

import { Text } from '@/components/Text';
import type { DialogButton } from '@/platform/dialogs.types';
import { dialogStore } from '@/platform/dialogStore';
import { baseColor, colors } from '@/theme/colors';

/**
 * Passed as onRequestClose, which Modal calls when the user asks to close it by key. Doing nothing
 * keeps the dialog in the queue until a button answers it.
 */
function ignoreEscape(): void {
  // A dialog is answered with one of its buttons, as on Android, never dismissed by a key.
}

/** Shows the oldest waiting dialog over everything else; the next one follows once it is answered. */
export function DialogHost(): ReactElement | null {
  // React compares snapshots by identity, so getSnapshot must return the same array until the
  // queue changes; a fresh array on each call would re-render endlessly. The third argument serves
  // rendering on a server.
  const queue = useSyncExternalStore(dialogStore.subscribe, dialogStore.getSnapshot, dialogStore.getSnapshot);
  const dialog = queue[0];
  // An empty queue has no entry at index 0, so the modal is unmounted, not just hidden.
  if (!dialog) return null;
  return (
    <Modal transparent visible animationType="fade" onRequestClose={ignoreEscape}>
      <View style={styles.backdrop}>
        <View role="alertdialog" aria-modal aria-label={dialog.title} accessible style={styles.card}>
          {dialog.title ? (
            <Text role="heading" style={styles.title}>
              {dialog.title}
            </Text>
          ) : null}
          {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
          <View style={styles.buttons}>
            {dialog.buttons.map((button, index) => (
              <Pressable
                key={`${index}-${button.text}`}
                role="button"
                onPress={() => dialogStore.answer(dialog.id, button)}
                style={({ pressed }) => [styles.button, pressed && styles.buttonPressed]}
              >
                <Text style={[styles.buttonText, buttonTextStyle(button)]}>{button.text}</Text>
              </Pressable>
            ))}
          </View>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The result comes after buttonText in the style array, so it overrides the shared look:
 * destructive changes the colour, cancel the weight. Null is ignored there and leaves the button
 * in the bold brand colour.
 */
function buttonTextStyle(button: DialogButton) {
  if (button.style === 'destructive') return styles.destructive;
  if (button.style === 'cancel') return styles.cancel;
  return null;
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
    backgroundColor: colors.scrim,
  },
  card: {
    width: '100%',
    maxWidth: 340,
    borderRadius: 12,
    paddingTop: 22,
    paddingHorizontal: 22,
    paddingBottom: 10,
    backgroundColor: colors.white,
    boxShadow: `0 10px 32px ${colors.blackA28}`,
  },
  title: { fontSize: 18, fontWeight: '600', color: colors.dialogText, marginBottom: 10 },
  message: { fontSize: 15, lineHeight: 21, color: colors.dialogTextMuted, marginBottom: 8 },
  buttons: { flexDirection: 'row', flexWrap: 'wrap', justifyContent: 'flex-end', marginTop: 8 },
  button: { minWidth: 64, paddingVertical: 10, paddingHorizontal: 12, borderRadius: 6, alignItems: 'center' },
  buttonPressed: { backgroundColor: colors.violetA10 },
  buttonText: { fontSize: 15, fontWeight: '600', color: baseColor },
  cancel: { fontWeight: '400' },
  destructive: { color: colors.dialogDanger },
});
