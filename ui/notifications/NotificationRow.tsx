/*
 * Draws one notification as a pressable row: an unread dot, a coloured icon disc, the texts and a
 * chevron when the record names a route. Everything shown is derived from the record during
 * render, through the helpers for unread state, look, route and relative time. A press hands the
 * whole record back to the parent, which decides what happens.
 */
import { Ionicons } from '@/ui/icons';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import type { NotificationRecord } from '@/core/stores/useNotificationStore';
import { Colors } from '../Colors';
import { isUnread, routeOf } from './handleNotificationPress';
import { notificationLook, UNREAD_BACKGROUND, UNREAD_DOT } from './notificationLooks';
import { formatRelativeTime } from './relativeTime';

/**
 * A value that is not text becomes the empty string, since React throws when an object is rendered
 * as a child.
 */
const textOf = (value: unknown) => (typeof value === 'string' ? value : '');

interface NotificationRowProps {
  record: NotificationRecord;
  onPress: (record: NotificationRecord) => void;
}

/**
 * memo skips the render while record and onPress keep the same references, so the parent has to
 * pass a stable callback, and a record changed in place would not redraw. The relative time also
 * moves on only when the row renders again.
 */
export const NotificationRow = memo(function NotificationRow({ record, onPress }: NotificationRowProps) {
  // Anything other than read === true counts as unread, including a missing field.
  const unread = isUnread(record);
  const look = notificationLook(record.type);
  const title = textOf(record.title);
  const message = textOf(record.message);
  // Empty when the date cannot be read, and the time line is then left out.
  const time = formatRelativeTime(record.created_at);

  return (
    <Pressable
      onPress={() => onPress(record)}
      accessibilityRole="button"
      testID={`notification-${String(record.notification_id)}`}
      style={({ pressed }) => [
        styles.row,
        { backgroundColor: unread ? UNREAD_BACKGROUND : Colors.cardBackground },
        pressed && styles.pressed,
      ]}
    >
      {unread ? <View style={styles.dot} accessibilityLabel="Unread" accessibilityRole="image" /> : null}
      <View style={[styles.disc, { backgroundColor: look.disc }]}>
        <Ionicons name={look.icon} size={22} color={look.color} testID="notification-icon" />
      </View>
      <View style={styles.texts}>
        <Text style={[styles.title, unread && styles.titleUnread]} numberOfLines={1}>
          {title}
        </Text>
        {message ? (
          <Text style={styles.message} numberOfLines={2}>
            {message}
          </Text>
        ) : null}
        {time ? <Text style={styles.time}>{time}</Text> : null}
      </View>
      {routeOf(record) ? (
        <Ionicons name="chevron-forward" size={20} color={Colors.textMuted} testID="notification-chevron" />
      ) : null}
    </Pressable>
  );
});

/**
 * The dot is positioned absolutely so that the texts do not shift when a row becomes read. It
 * spans 7 to 15 points from the left, inside the 20-point padding, and the margin of -4 is half
 * its height, which centres it on the 50% line.
 */
const styles = StyleSheet.create({
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    paddingVertical: 14,
    paddingLeft: 20,
    paddingRight: 16,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: Colors.border,
  },
  pressed: { opacity: 0.7 },
  dot: {
    position: 'absolute',
    left: 7,
    top: '50%',
    marginTop: -4,
    width: 8,
    height: 8,
    borderRadius: 4,
    backgroundColor: UNREAD_DOT,
  },
  disc: { width: 44, height: 44, borderRadius: 22, alignItems: 'center', justifyContent: 'center' },
  texts: { flex: 1 },
  title: { fontSize: 16, fontWeight: '500', color: Colors.textPrimary },
  titleUnread: { fontWeight: '700' },
  message: { marginTop: 2, fontSize: 14, lineHeight: 19, color: Colors.textSecondary },
  time: { marginTop: 4, fontSize: 12, color: Colors.textMuted },
});
