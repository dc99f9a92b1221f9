/*
 * Shows alerts and one-line text prompts from plain function calls, through the system dialog
 * where it serves and an in-page dialog elsewhere. The in-page path appends to a queue held
 * outside React, and DialogHost draws the head of that queue; pressing a button removes the entry,
 * which brings up the next one. The calls return at once, and the answer arrives later through the
 * pressed button's onPress. Queued dialogs stay unseen until a DialogHost is mounted.
 */
import { useState } from 'react';
import { Alert, Modal, Platform, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';
import { create } from 'zustand';

import { Colors } from './Colors';

export interface DialogButton {
  text: string;
  style?: 'default' | 'cancel' | 'destructive';
  /** For a prompt, receives the typed text. */
  onPress?: (value?: string) => void;
}

/**
 * The presence of prompt, even as an empty object, is what turns the card into a text prompt.
 */
interface PendingDialog {
  id: number;
  title: string;
  message?: string;
  buttons: DialogButton[];
  prompt?: { defaultValue?: string; placeholder?: string };
}

interface DialogState {
  queue: PendingDialog[];
}

/**
 * The store lives at module level, so code outside any component can open a dialog.
 */
const useDialogStore = create<DialogState>(() => ({ queue: [] }));
/**
 * Ids are not reused while the module stays loaded; they pick the entry to remove and serve as the
 * card's React key.
 */
let nextId = 1;

// react-native-web has no working Alert, so the web build (and text prompts outside iOS) use an in-page dialog.
const usesInPageDialog = () => Platform.OS === 'web';

/**
 * Builds a new array instead of pushing, so subscribers see a changed state. New dialogs go to the
 * end and show in the order they were asked for.
 */
function enqueue(dialog: Omit<PendingDialog, 'id'>) {
  useDialogStore.setState((s) => ({ queue: [...s.queue, { ...dialog, id: nextId++ }] }));
}

/** Shows a dialog with the given buttons ("OK" when none are given). */
export function showDialog(title: string, message?: string, buttons?: DialogButton[]): void {
  // An empty list counts as none. Without the fallback, the in-page card would have no button and
  // so no way to close.
  const list = buttons && buttons.length ? buttons : [{ text: 'OK' }];
  if (!usesInPageDialog()) {
    Alert.alert(
      title,
      message,
      list.map((b) => ({ text: b.text, style: b.style, onPress: () => b.onPress?.() })),
    );
    return;
  }
  enqueue({ title, message, buttons: list });
}

/** Asks for one line of text; each button's `onPress` receives what was typed. */
export function promptText(
  title: string,
  message: string | undefined,
  buttons: DialogButton[],
  options: { defaultValue?: string; placeholder?: string } = {},
): void {
  // Alert.prompt exists on iOS alone, so Android takes the in-page path for prompts although it
  // uses the system alert in showDialog.
  if (Platform.OS === 'ios' && typeof Alert.prompt === 'function') {
    Alert.prompt(
      title,
      message,
      buttons.map((b) => ({ text: b.text, style: b.style, onPress: (value?: string) => b.onPress?.(value ?? '') })),
      'plain-text',
      options.defaultValue,
    );
    return;
  }
  // The list is used as given, with no "OK" added, so a caller must pass at least one button.
  enqueue({ title, message, buttons, prompt: options });
}

function DialogCard({ dialog }: { dialog: PendingDialog }) {
  const [value, setValue] = useState(dialog.prompt?.defaultValue ?? '');
  const close = (button: DialogButton) => {
    // Leaves the queue before the handler runs, so a dialog opened by the handler joins a queue
    // without this one. Filtering by id means a repeated press cannot remove the next dialog.
    useDialogStore.setState((s) => ({ queue: s.queue.filter((d) => d.id !== dialog.id) }));
    // In a prompt every button receives the text, a cancel button included; in a plain dialog the
    // handler gets undefined.
    button.onPress?.(dialog.prompt ? value : undefined);
  };
  return (
    <View style={styles.card} role="alertdialog" aria-modal aria-label={dialog.title}>
      <Text style={styles.title}>{dialog.title}</Text>
      {dialog.message ? <Text style={styles.message}>{dialog.message}</Text> : null}
      {dialog.prompt ? (
        <TextInput
          style={styles.input}
          value={value}
          onChangeText={setValue}
          placeholder={dialog.prompt.placeholder}
          placeholderTextColor={Colors.textMuted}
          autoFocus
          accessibilityLabel={dialog.title}
        />
      ) : null}
      <View style={styles.buttons}>
        {dialog.buttons.map((button, i) => (
          <Pressable
            key={`${button.text}-${i}`}
            role="button"
            accessibilityRole="button"
            onPress={() => close(button)}
            style={({ pressed }) => [styles.button, pressed && { opacity: 0.7 }]}
          >
            <Text
              style={[
                styles.buttonText,
                button.style === 'cancel' && styles.cancelText,
                button.style === 'destructive' && styles.destructiveText,
              ]}
            >
              {button.text}
            </Text>
          </Pressable>
        ))}
      </View>
    </View>
  );
}

/** Mounted once by the root layout; draws the first pending in-page dialog. */
export function DialogHost() {
  // Selects only the head, so a dialog added behind it does not redraw the host.
  const current = useDialogStore((s) => s.queue[0]);
  if (!current) return null;
  // The key remounts the card for each dialog; otherwise a second prompt would keep the text typed
  // into the first. The empty onRequestClose means the Android back button does not dismiss it.
  return (
    <Modal transparent visible animationType="fade" onRequestClose={() => undefined}>
      <View style={styles.backdrop}>
        <DialogCard key={current.id} dialog={current} />
      </View>
    </Modal>
  );
}

const styles = StyleSheet.create({
  backdrop: {
    flex: 1,
    backgroundColor: Colors.modalBackground,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  card: {
    width: '100%',
    maxWidth: 360,
    backgroundColor: Colors.cardBackground,
    borderRadius: 14,
    padding: 20,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textPrimary, marginBottom: 8 },
  message: { fontSize: 15, color: Colors.textSecondary, marginBottom: 12, lineHeight: 21 },
  input: {
    borderWidth: 1,
    borderColor: Colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: Colors.textPrimary,
    marginBottom: 12,
  },
  buttons: { flexDirection: 'row', justifyContent: 'flex-end', flexWrap: 'wrap', gap: 8 },
  button: { paddingVertical: 10, paddingHorizontal: 14, borderRadius: 10 },
  buttonText: { fontSize: 16, fontWeight: '600', color: Colors.primaryText },
  cancelText: { color: Colors.textSecondary, fontWeight: '500' },
  destructiveText: { color: Colors.errorText },
});
