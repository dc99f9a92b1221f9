/*
 * Presents one external certificate: status icon, title, provider, both dates and a status badge,
 * with a delete button in the corner. The status picks a look that colours the icon circle and the
 * badge alike, so the two agree. The card keeps no state and deletes nothing itself; it hands the
 * certificate's id to the callback it was given.
 */
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { Card } from '@/ui/Card';
import { Colors } from '@/ui/Colors';
import { readableOn } from '@/ui/contrast';
import { Ionicons } from '@/ui/icons';
import type { CertificateRecord } from './certificateRecord';
import { getStatusStyle, statusLabel } from './certificateLooks';
import { formatDate } from './dates';

interface Props {
  /**
   * Title and provider are drawn as they stand; the dates go through formatDate, and an empty or
   * absent expiry date reads "No expiry" instead.
   */
  certificate: CertificateRecord;
  /**
   * Called straight from the press with the id; any confirmation or list update is up to the
   * receiver.
   */
  onDelete: (certificateId: string) => void;
}

export function CertificateCard({ certificate, onDelete }: Props) {
  // The look's colour is used as is on the icon, but the badge's words pass through readableOn
  // with the badge's background, because small text needs more contrast than an icon.
  const look = getStatusStyle(certificate.status);
  return (
    <Card>
      <View style={styles.top}>
        <View style={[styles.iconCircle, { backgroundColor: look.background }]}>
          <Ionicons name={look.icon} size={22} color={look.color} />
        </View>
        <View style={styles.names}>
          <Text style={styles.title}>{certificate.title}</Text>
          <Text style={styles.provider}>{certificate.provider_name}</Text>
        </View>
        <Pressable
          onPress={() => onDelete(certificate.certificate_id)}
          accessibilityRole="button"
          accessibilityLabel={`Delete ${certificate.title || 'certificate'}`}
          hitSlop={10}
        >
          <Ionicons name="trash-outline" size={20} color={Colors.textMuted} />
        </Pressable>
      </View>
      <View style={styles.details}>
        <View style={styles.detail}>
          <Text style={styles.label}>Issued</Text>
          <Text style={styles.value}>{formatDate(certificate.issue_date)}</Text>
        </View>
        <View style={styles.detail}>
          <Text style={styles.label}>Expires</Text>
          <Text style={styles.value}>
            {certificate.expiry_date ? formatDate(certificate.expiry_date) : 'No expiry'}
          </Text>
        </View>
        <View style={[styles.badge, { backgroundColor: look.background }]}>
          <Text style={[styles.badgeText, { color: readableOn(look.color, look.background) }]}>{statusLabel(certificate.status)}</Text>
        </View>
      </View>
    </Card>
  );
}

/**
 * The badge's automatic left margin pushes it to the right edge; when dates and badge do not fit
 * on one row, the row wraps and rowGap separates the lines.
 */
const styles = StyleSheet.create({
  top: { flexDirection: 'row', alignItems: 'center' },
  iconCircle: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  names: { flex: 1, marginHorizontal: 12 },
  title: { fontSize: 16, fontWeight: '600', color: Colors.textPrimary },
  provider: { marginTop: 2, fontSize: 13, color: Colors.textSecondary },
  details: {
    flexDirection: 'row',
    flexWrap: 'wrap',
    rowGap: 8,
    alignItems: 'center',
    marginTop: 14,
    paddingTop: 12,
    borderTopWidth: 1,
    borderTopColor: Colors.borderLight,
  },
  detail: { marginRight: 24 },
  label: { fontSize: 11, fontWeight: '600', color: Colors.textMuted, textTransform: 'uppercase', letterSpacing: 0.5 },
  value: { marginTop: 2, fontSize: 14, color: Colors.textPrimary },
  badge: { marginLeft: 'auto', paddingHorizontal: 10, paddingVertical: 4, borderRadius: 10 },
  badgeText: { fontSize: 11, fontWeight: '700' },
});
