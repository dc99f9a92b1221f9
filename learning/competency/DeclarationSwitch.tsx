import { StyleSheet, Switch, Text, View } from 'react-native';

import { Colors } from '@/ui/Colors';

/** A declaration the carer accepts with a switch; the text itself is what the back end receives. */
export function DeclarationSwitch({ text, value, onChange }: { text: string; value: boolean; onChange: (on: boolean) => void }) {
  return (
    <View style={styles.row}>
      <Switch
        value={value}
        onValueChange={onChange}
        accessibilityLabel={text}
        trackColor={{ true: Colors.primary, false: Colors.border }}
      />
      <Text style={styles.text}>{text}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', marginVertical: 12 },
  text: { flex: 1, marginLeft: 12, fontSize: 14, color: Colors.textPrimary },
});
