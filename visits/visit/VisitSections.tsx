/*
 * Draws three parts of a visit's screen from props alone: the header, the body with the start
 * button, and the closing message. None of them keeps state or calls a store, so whoever renders
 * them decides which body fits the visit and supplies texts ready for display. Presses leave
 * through the callbacks.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Button } from '@/ui/Button';
import { Card } from '@/ui/Card';
import { BackHeader, type HeaderLook } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { StatusPill } from '@/ui/StatusPill';

export function VisitHeader({
  name,
  status,
  onBack,
  onHome,
}: {
  name: string;
  /**
   * A string goes to the pill as it is; a value of another type, such as 3 or null, becomes
   * undefined, so the pill never receives a non-string.
   */
  status: unknown;
  onBack: () => void;
  onHome: () => void;
}) {
  return (
    <BackHeader
      title={name}
      onBack={onBack}
      look={HEADER}
      subtitle={
        // The pill sits at the start of its own box, so the box centres it under the name.
        <View>
          <StatusPill status={typeof status === 'string' ? status : undefined} size="small" />
        </View>
      }
      right={
        <Pressable onPress={onHome} accessibilityRole="button" accessibilityLabel="Home" hitSlop={10}>
          <Ionicons name="home-outline" size={24} color={Colors.textPrimary} />
        </Pressable>
      }
    />
  );
}

export function ScheduledBody({
  times,
  address,
  busy,
  onStart,
}: {
  times: string;
  address: string;
  /**
   * Handed to the button as its loading flag. This body does not block a second press itself; the
   * owner of `onStart` has to cope with one.
   */
  busy: boolean;
  onStart: () => void;
}) {
  return (
    <View style={styles.body}>
      <Card>
        <View style={styles.row}>
          <Ionicons name="time-outline" size={20} color={Colors.primary} />
          <Text style={styles.times}>{times}</Text>
        </View>
        <View style={[styles.row, styles.addressRow]}>
          <Ionicons name="location-outline" size={20} color={Colors.primary} />
          <Text style={styles.address}>{address}</Text>
        </View>
      </Card>
      <Button title="Start Visit" size="large" icon="play-circle-outline" loading={busy} onPress={onStart} />
    </View>
  );
}

export function CompletedBody() {
  return (
    <View style={styles.completed}>
      <Ionicons name="checkmark-circle" size={96} color={Colors.success} />
      <Text style={styles.completedTitle}>Visit Completed</Text>
      <Text style={styles.completedText}>This visit has been completed and recorded.</Text>
    </View>
  );
}

/** The client's name centred over the visit's status. */
const HEADER: HeaderLook = {
  centred: true,
  texts: { marginLeft: 12, marginRight: 12 },
  title: { fontSize: 17, fontWeight: '600', marginBottom: 4 },
};

/**
 * The components above read these styles only when they render, after the whole module has run, so
 * declaring them last is fine. In the address row, `flex: 1` lets a long address wrap beside the
 * icon, and `flex-start` keeps the icon level with its first line.
 */
const styles = StyleSheet.create({
  body: { padding: 16 },
  row: { flexDirection: 'row', alignItems: 'center' },
  addressRow: { marginTop: 10, alignItems: 'flex-start' },
  times: { marginLeft: 8, fontSize: 18, fontWeight: '600', color: Colors.textPrimary },
  address: { marginLeft: 8, flex: 1, fontSize: 15, color: Colors.textSecondary, lineHeight: 21 },
  completed: { alignItems: 'center', padding: 32 },
  completedTitle: { fontSize: 22, fontWeight: '700', color: Colors.textPrimary, marginTop: 16 },
  completedText: { fontSize: 15, color: Colors.textSecondary, marginTop: 8, textAlign: 'center' },
});
