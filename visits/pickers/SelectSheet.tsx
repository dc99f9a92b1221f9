/*
 * Shows a modal list of options and reports the chosen values as an array once the choice is
 * final. A tap either changes the local `selection` or, for a single choice without a confirm
 * button, reports straight away; otherwise `confirm` does the reporting. Both hide the sheet after
 * they report, while the backdrop, the close icon and the back action only hide it. Visibility is
 * private state, so a caller needs the ref to open the sheet.
 */
import { Ionicons, type IconName } from '@/ui/icons';
import { useImperativeHandle, useState, type Ref } from 'react';
import { Dimensions, Modal, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';
import type { OptionList } from '../careOptions';

export interface SelectSheetHandle {
  /** Shows the sheet with `initialValues` ticked, whatever was ticked at the last opening. */
  open: () => void;
  /** Hides the sheet; nothing is reported. */
  close: () => void;
}

export interface SelectSheetProps {
  title: string;
  options: OptionList<string>;
  /**
   * Receives a new array holding at least one value.
   */
  onSelect: (values: string[]) => void;
  multiSelect?: boolean;
  /**
   * These come first in the reported order: starting from ['ARMS'], a tick on Heels gives ['ARMS',
   * 'HEELS'].
   */
  initialValues?: readonly string[];
  /**
   * With `multiSelect`, ticks reach the caller only through this button.
   */
  showConfirm?: boolean;
  ref?: Ref<SelectSheetHandle>;
}

/**
 * Option icons are plain strings, so they are checked against the icon set at run time; a missing
 * or unknown name gives undefined and the row is drawn without an icon.
 */
const glyph = (name: string | undefined): IconName | undefined =>
  name && name in Ionicons.glyphMap ? (name as IconName) : undefined;

/**
 * One shared array, because the ref handle is rebuilt whenever `initialValues` is a different
 * array; a fresh `[]` as the default would rebuild it on every render.
 */
const NO_VALUES: readonly string[] = [];
// Measured once: the sheet keeps its size when the keyboard or a rotation changes the window.
const WINDOW_HEIGHT = Dimensions.get('window').height;

/** A bottom sheet offering one option list for one or several choices; the caller opens it through its ref. */
export function SelectSheet({
  title,
  options,
  onSelect,
  multiSelect = false,
  initialValues = NO_VALUES,
  showConfirm = true,
  ref,
}: SelectSheetProps) {
  const [visible, setVisible] = useState(false);
  // Ticked values in the order of ticking. They outlive hiding, which is why `open` sets them
  // again.
  const [selection, setSelection] = useState<string[]>(() => [...initialValues]);

  // The handle closes over `initialValues`; without that dependency `open` would go on ticking the
  // values of the first render.
  useImperativeHandle(
    ref,
    () => ({
      open: () => {
        // Resetting at opening rather than at closing drops abandoned ticks however the sheet was
        // dismissed.
        setSelection([...initialValues]);
        setVisible(true);
      },
      close: () => setVisible(false),
    }),
    [initialValues],
  );

  const hide = () => setVisible(false);

  const tap = (value: string) => {
    if (multiSelect) {
      // The updater form works on the newest list, so quick taps in a row all count. A value
      // ticked again goes to the end, not back to its old place.
      setSelection((list) => (list.includes(value) ? list.filter((v) => v !== value) : [...list, value]));
    } else if (showConfirm) {
      // Replaces the whole list, so a second tap on the chosen row keeps it chosen: a single
      // choice can be changed but not cleared.
      setSelection([value]);
    } else {
      // Passes the tapped value itself, since `selection` is not updated in this mode.
      onSelect([value]);
      hide();
    }
  };

  const confirm = () => {
    // Repeats the button's disabled rule, so an empty choice is not reported even if this gets
    // called.
    if (!selection.length) return;
    // A copy, so a caller that changes its array does not alter the state held here.
    onSelect([...selection]);
    hide();
  };

  const empty = selection.length === 0;

  // In a window 800 high the sheet may take 600 and the list 400, which leaves 200 for the title
  // and the button; a long list scrolls instead of pushing them out.
  return (
    <Modal visible={visible} transparent animationType="slide" onRequestClose={hide}>
      <View style={styles.backdrop}>
        <Pressable style={styles.dismissArea} onPress={hide} accessibilityLabel="Dismiss" testID="select-sheet-backdrop" />
        <View style={[styles.sheet, { maxHeight: WINDOW_HEIGHT * 0.75 }]} accessibilityLabel={title}>
          <View style={styles.handle} />
          <View style={styles.header}>
            <Text style={styles.title} accessibilityRole="header">
              {title}
            </Text>
            <Pressable onPress={hide} accessibilityRole="button" accessibilityLabel="Close" hitSlop={10}>
              <Ionicons name="close" size={24} color={Colors.textSecondary} />
            </Pressable>
          </View>
          <ScrollView style={{ maxHeight: WINDOW_HEIGHT * 0.5 }}>
            {options.map((option) => {
              // Compared by `value`, which is also the React key, so values must be unique within
              // `options`; two equal ones would be ticked together.
              const chosen = selection.includes(option.value);
              const icon = glyph(option.icon);
              return (
                <Pressable
                  key={option.value}
                  onPress={() => tap(option.value)}
                  accessibilityRole={multiSelect ? 'checkbox' : 'radio'}
                  accessibilityLabel={option.label}
                  aria-checked={chosen}
                  style={[styles.row, chosen && styles.rowChosen, option.isAlert && styles.rowAlert]}
                >
                  {icon ? (
                    <Ionicons name={icon} size={22} color={option.color ?? Colors.textPrimary} style={styles.rowIcon} />
                  ) : null}
                  <Text
                    style={[
                      styles.label,
                      chosen && styles.labelChosen,
                      option.isAlert && { color: Colors.errorText },
                    ]}
                  >
                    {option.label}
                  </Text>
                  {option.isAlert ? (
                    <Ionicons name="alert-circle" size={18} color={Colors.error} style={styles.alertMark} />
                  ) : null}
                  <View style={styles.spacer} />
                  {multiSelect ? (
                    <View style={[styles.checkbox, chosen && styles.checkboxChosen]}>
                      {chosen ? <Ionicons name="checkmark" size={16} color="#FFFFFF" /> : null}
                    </View>
                  ) : chosen ? (
                    <Ionicons name="checkmark-circle" size={24} color={Colors.primary} />
                  ) : null}
                </Pressable>
              );
            })}
          </ScrollView>
          {showConfirm ? (
            <Pressable
              onPress={confirm}
              disabled={empty}
              accessibilityRole="button"
              accessibilityState={{ disabled: empty }}
              style={[styles.confirm, empty && styles.confirmDisabled]}
            >
              <Text style={styles.confirmText}>
                {multiSelect ? `Confirm (${selection.length} selected)` : 'Confirm'}
              </Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    </Modal>
  );
}

/**
 * `dismissArea` fills the height above the sheet, which makes all of it a tap target for closing.
 * In a row, `spacer` pushes the mark to the right edge while `label` may shrink, so a long text
 * wraps. Later styles win: a row that is both chosen and an alert has bold text in the error
 * colour.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, backgroundColor: Colors.modalBackground, justifyContent: 'flex-end' },
  dismissArea: { flex: 1 },
  sheet: {
    backgroundColor: Colors.cardBackground,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    paddingBottom: 24,
  },
  handle: {
    alignSelf: 'center',
    width: 40,
    height: 4,
    borderRadius: 2,
    backgroundColor: Colors.border,
    marginTop: 8,
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    paddingHorizontal: 20,
    paddingVertical: 14,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  title: { fontSize: 18, fontWeight: '600', color: Colors.textPrimary, flex: 1, marginRight: 12 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 20,
    paddingVertical: 12,
    borderBottomWidth: 1,
    borderBottomColor: Colors.borderLight,
  },
  rowChosen: { backgroundColor: Colors.primaryFaded },
  rowAlert: { borderLeftWidth: 3, borderLeftColor: Colors.error },
  rowIcon: { marginRight: 12 },
  label: { fontSize: 16, color: Colors.textPrimary, flexShrink: 1 },
  labelChosen: { fontWeight: '700', color: Colors.primaryText },
  alertMark: { marginLeft: 6 },
  spacer: { flex: 1, minWidth: 12 },
  checkbox: {
    width: 24,
    height: 24,
    borderRadius: 6,
    borderWidth: 2,
    borderColor: Colors.border,
    alignItems: 'center',
    justifyContent: 'center',
  },
  checkboxChosen: { backgroundColor: Colors.primary, borderColor: Colors.primary },
  confirm: {
    marginHorizontal: 20,
    marginTop: 16,
    minHeight: 52,
    borderRadius: 12,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  confirmDisabled: { opacity: 0.5 },
  confirmText: { color: Colors.textOnPrimary, fontSize: 16, fontWeight: '600' },
});
