/*
 * Draws the tappable strip that sums up a visit's alerts, or nothing when the list is empty. The
 * wording, the colours and the urgent flag all come from alertBannerLook; the component only lays
 * them out and hands the tap to the caller.
 */
import { Ionicons } from '@/ui/icons';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { alertBannerLook, type AlertBannerLook } from './panelLooks';

/**
 * Taken from the parameter of alertBannerLook, so the prop's type follows that function when its
 * input changes.
 */
type Alerts = Parameters<typeof alertBannerLook>[0];

/** Shown whenever the visit has alerts, resolved ones included; a tap opens the alert list. */
export function AlertBanner({ alerts, onPress }: { alerts: Alerts; onPress: () => void }) {
  // One resolved alert is enough to pass this test; the title then reads "0 active alerts".
  if (!alerts.length) return null;
  const look: AlertBannerLook = alertBannerLook(alerts);
  return (
    <Pressable
      onPress={onPress}
      accessibilityRole="button"
      accessibilityLabel={look.title}
      testID="alert-banner"
      style={[styles.banner, { backgroundColor: look.background }]}
    >
      <Ionicons name={look.urgent ? 'alert-circle' : 'warning-outline'} size={22} color={look.color} />
      <View style={styles.texts}>
        <Text style={[styles.title, { color: look.color }]}>{look.title}</Text>
        <Text style={[styles.detail, { color: look.color }]} numberOfLines={1}>
          {look.detail}
        </Text>
      </View>
      <Ionicons name="chevron-forward" size={20} color={look.color} />
    </Pressable>
  );
}

const styles = StyleSheet.create({
  banner: {
    flexDirection: 'row',
    alignItems: 'center',
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
    paddingHorizontal: 14,
    paddingVertical: 10,
  },
  texts: { flex: 1, marginHorizontal: 10 },
  title: { fontSize: 15, fontWeight: '700' },
  detail: { fontSize: 13, marginTop: 2 },
});
