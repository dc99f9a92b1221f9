import { StyleSheet } from 'react-native';

import { useShadowingStore } from '@/core/stores/useShadowingStore';
import { ErrorView, type StateLook } from '@/ui/StateViews';

/** In place of a screen's session card when the route's session could not be loaded; nothing otherwise. */
export function SessionLoadFailed({ id }: { id: string | undefined }) {
  const failed = useShadowingStore((s) => id !== undefined && s.sessionLoadFailed === String(id));
  if (!failed || id === undefined) return null;
  return (
    <ErrorView
      title="The session could not be loaded."
      onRetry={() => void useShadowingStore.getState().fetchSession(id)}
      look={LINE}
    />
  );
}

const styles = StyleSheet.create({
  box: { padding: 12 },
  title: { marginTop: 8, fontSize: 15 },
});
const LINE: StateLook = { box: styles.box, title: styles.title, iconSize: 28 };
