/*
 * Lists the carer's notifications from the notification store and opens the place a pressed one
 * points to. A signed-in session loads the list, and pulling it down loads it again through the
 * same callback. The unread count decides whether the header offers to mark everything as read,
 * and that action goes to the store directly.
 */
import { useRouter } from 'expo-router';
import { useCallback, useEffect } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { useAuthStore } from '../core/stores/useAuthStore';
import { useNotificationStore, type NotificationRecord } from '../core/stores/useNotificationStore';
import { BackHeader, type HeaderLook } from '../ui/BackHeader';
import { Colors } from '../ui/Colors';
import { routeTo } from '../ui/navigation';
import { handleNotificationPress } from '../ui/notifications/handleNotificationPress';
import { NotificationRow } from '../ui/notifications/NotificationRow';
import { NotificationsEmptyView } from '../ui/notifications/NotificationsEmptyView';

/**
 * The index keeps keys distinct when an id repeats or is absent: id 7 at rows 0 and 3 gives "7-0"
 * and "7-3". The price is that a record added on top shifts the later keys, so those rows mount
 * afresh.
 */
const keyOf = (record: NotificationRecord, index: number) => `${String(record.notification_id)}-${index}`;

export default function NotificationsScreen() {
  const router = useRouter();
  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const { notifications, unreadCount, isLoading } = useNotificationStore(
    useShallow((s) => ({ notifications: s.notifications, unreadCount: s.unreadCount, isLoading: s.isLoading })),
  );

  const refresh = useCallback(() => void useNotificationStore.getState().fetchNotifications(), []);

  // Waits for the session, so a screen opened straight from a link after a restart does not load without a token.
  useEffect(() => {
    if (isAuthenticated) refresh();
  }, [isAuthenticated, refresh]);

  // The imported handler works out the target from the record, and this screen supplies the
  // navigation. The callback changes with the router alone, so rows get a stable onPress.
  const onPressRow = useCallback(
    (record: NotificationRecord) => handleNotificationPress(record, (target) => router.push(routeTo(target.pathname, target.params))),
    [router],
  );

  // The empty view is held back during a load, so an empty list is not reported before the answer
  // is in.
  return (
    <View style={styles.screen}>
      <BackHeader
        title="Notifications"
        look={HEADER}
        right={
          // Shown only while something is unread.
          unreadCount > 0 ? (
            <Pressable
              onPress={() => void useNotificationStore.getState().markAllAsRead()}
              accessibilityRole="button"
              hitSlop={8}
            >
              <Text style={styles.markAll}>Mark all read</Text>
            </Pressable>
          ) : null
        }
      />
      <FlatList
        data={notifications}
        keyExtractor={keyOf}
        renderItem={({ item }) => <NotificationRow record={item} onPress={onPressRow} />}
        ListEmptyComponent={isLoading ? null : <NotificationsEmptyView />}
        contentContainerStyle={notifications.length === 0 ? styles.emptyContent : undefined}
        refreshControl={
          <RefreshControl refreshing={isLoading} onRefresh={refresh} tintColor={Colors.primary} colors={[Colors.primary]} />
        }
      />
    </View>
  );
}

/**
 * Declared below the component that uses it, which works because it is read at render time, after
 * the module has run.
 */
const HEADER: HeaderLook = {
  bar: { gap: 12, paddingVertical: 14, borderBottomWidth: StyleSheet.hairlineWidth },
  texts: { marginLeft: 0 },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  markAll: { fontSize: 14, fontWeight: '600', color: Colors.primaryText },
  emptyContent: { flexGrow: 1 },
});
