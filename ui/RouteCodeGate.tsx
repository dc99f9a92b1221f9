import { useEffect, useState, type ReactNode } from 'react';
import { StyleSheet, View } from 'react-native';

import type { RouteCode } from '@/core/routeCode';

import { BackHeader } from './BackHeader';
import { Colors } from './Colors';
import { ErrorView, LoadingView } from './StateViews';

/** A wait shorter than this shows the plain background: a spinner that flashes for a moment only distracts. */
export const ROUTE_SPINNER_DELAY_MS = 400;

type Phase = 'ready' | 'loading' | 'failed';

interface RouteCodeGateProps {
  code: RouteCode;
  /** The stack route's name, e.g. "learning/[id]/lesson". */
  routeName: string;
  /** Told once the screen itself is drawn. */
  onDrawn?: () => void;
  children: ReactNode;
}

/**
 * Draws a screen only once its code has run. The router would otherwise draw an empty placeholder while the code
 * is fetched and then hold the screen back for a while longer; and a chunk that failed to arrive would leave a
 * blank page for good. Here the screen appears the moment its code is in, and a failure offers "Try Again".
 */
export function RouteCodeGate({ code, routeName, onDrawn, children }: RouteCodeGateProps) {
  const key = code.keyForRoute(routeName);
  const [phase, setPhase] = useState<Phase>(() => (key === undefined || code.isReady(key) ? 'ready' : 'loading'));
  const [slow, setSlow] = useState(false);

  useEffect(() => {
    if (phase !== 'loading' || key === undefined) return;
    let current = true;
    code.load(key).then(
      () => current && setPhase('ready'),
      () => current && setPhase('failed'),
    );
    const spinner = setTimeout(() => current && setSlow(true), ROUTE_SPINNER_DELAY_MS);
    return () => {
      current = false;
      clearTimeout(spinner);
    };
  }, [phase, key, code]);

  useEffect(() => {
    if (phase === 'ready') onDrawn?.();
  }, [phase, onDrawn]);

  if (phase === 'ready') return <>{children}</>;
  if (phase === 'loading') {
    return <View style={styles.screen}>{slow ? <LoadingView label="Opening the screen" look={{ box: styles.body }} /> : null}</View>;
  }
  return (
    <View style={styles.screen}>
      <BackHeader title="" />
      <View style={styles.body}>
        <ErrorView
          title="This screen could not be opened"
          message="Its content did not arrive. Check the connection and try again."
          onRetry={() => {
            setSlow(false);
            setPhase('loading');
          }}
        />
      </View>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  body: { flex: 1, justifyContent: 'center' },
});
