/*
 * Fills the shared EmptyView with the wording and icon for an empty notifications list, placing it
 * 80 points below the top instead of centring it.
 */
import { EmptyView } from '../StateViews';

export function NotificationsEmptyView() {
  return (
    <EmptyView
      icon="notifications-off-outline"
      title="No Notifications"
      message="You're all caught up! Notifications about shadowing sessions will appear here."
      look={{
        box: { paddingTop: 80, paddingBottom: 0, justifyContent: 'flex-start' },
        disc: 88,
        iconSize: 40,
        title: { marginTop: 20 },
        message: { fontSize: 15, lineHeight: 21 },
      }}
    />
  );
}
