import { Ionicons } from '@/ui/icons';
import { useLocalSearchParams, useRouter } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { ActivityIndicator, ScrollView, StyleSheet, Text, View } from 'react-native';

import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { useLearningStore } from '@/core/stores/useLearningStore';
import { LEARNING_HEADER } from '@/learning/headerLooks';
import { isText } from '@/learning/moduleContent';
import { stageOf } from '@/learning/moduleLooks';
import { ModuleNotFound } from '@/learning/ModuleNotFound';
import { ModuleOverview } from '@/learning/ModuleOverview';
import { ModuleStatusCard } from '@/learning/ModuleStatusCard';
import { Button } from '@/ui/Button';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { goBackOrHome, routeTo } from '@/ui/navigation';

const LOAD_TIMEOUT_MS = 15000;

export default function ModuleDetailScreen() {
  const router = useRouter();
  const params = useLocalSearchParams<{ id?: string | string[] }>();
  const id = Array.isArray(params.id) ? params.id[0] : params.id;

  const isAuthenticated = useAuthStore((s) => s.isAuthenticated);
  const currentModule = useLearningStore((s) => s.currentModule);
  const notFound = useLearningStore((s) => s.moduleNotFound);
  // Subscribing to `progress` redraws the status card when a start or a quiz reloads it.
  const entry = useLearningStore((s) => (id ? s.getModuleProgress(id) : undefined));

  const [starting, setStarting] = useState(false);
  const startingRef = useRef(false);
  // Each load (a new id, a sign-in) has its own key, so a fresh load starts without the panel.
  const loadKey = `${id ?? ''}|${isAuthenticated}`;
  const [timedOutLoad, setTimedOutLoad] = useState<string | null>(null);
  const timedOut = timedOutLoad === loadKey;

  useEffect(() => {
    if (!id || !isAuthenticated) return;
    const store = useLearningStore.getState();
    void store.fetchModule(id);
    // The list normally loads progress first; a screen opened straight from a link would otherwise show every
    // module as not started.
    void store.fetchProgress();
    const timer = setTimeout(() => setTimedOutLoad(loadKey), LOAD_TIMEOUT_MS);
    return () => clearTimeout(timer);
  }, [id, isAuthenticated, loadKey]);

  // The store keeps the module of an earlier screen while this one loads: never draw or act on it here.
  const module = currentModule && id && String(currentModule.module_id) === String(id) ? currentModule : null;

  const goBack = () => goBackOrHome(router, '/learning');

  // A retry has no limit of its own: the spinner stays until the module arrives or the carer leaves.
  const retry = () => {
    setTimedOutLoad(null);
    if (id) void useLearningStore.getState().fetchModule(id);
  };

  const handleContinueLesson = () => {
    if (id) router.push(routeTo('/learning/[id]/lesson', { id }));
  };

  const handleStartAndBegin = async () => {
    if (!id || startingRef.current) return;
    startingRef.current = true;
    setStarting(true);
    const sameCarer = carerGuard();
    try {
      await useLearningStore.getState().startModule(id);
    } catch {
      // The store has logged it; the lesson posts its own start and works without this one.
    }
    try {
      // The carer who tapped has signed out meanwhile: the next carer's screen stays where it is.
      if (sameCarer()) router.push(routeTo('/learning/[id]/lesson', { id }));
    } finally {
      startingRef.current = false;
      setStarting(false);
    }
  };

  if (!module && id && notFound !== null && String(notFound) === String(id)) {
    return <ModuleNotFound onBack={goBack} />;
  }
  if (!module) {
    return (
      <View style={styles.screen}>
        <BackHeader title="Loading..." onBack={goBack} look={LEARNING_HEADER} />
        <View style={styles.centre}>
          {timedOut ? (
            <View style={styles.panel}>
              <Ionicons name="cloud-offline" size={48} color={Colors.textMuted} />
              <Text style={styles.panelTitle}>Unable to load module</Text>
              <Text style={styles.panelText}>
                The training server may be temporarily unavailable. Please try again.
              </Text>
              <Button title="Retry" onPress={retry} style={styles.retry} />
            </View>
          ) : (
            <ActivityIndicator size="large" color={Colors.primary} accessibilityLabel="Loading module" />
          )}
        </View>
      </View>
    );
  }

  const subtitle = [module.category, module.estimated_time].filter(isText).join(' · ');
  const stage = stageOf(entry?.status);

  return (
    <View style={styles.screen}>
      <BackHeader title={isText(module.title) ? module.title : ''} subtitle={subtitle} onBack={goBack} look={LEARNING_HEADER} />
      <ScrollView style={styles.scroll} contentContainerStyle={styles.content}>
        <ModuleStatusCard
          entry={entry}
          starting={starting}
          onBegin={handleStartAndBegin}
          onContinue={handleContinueLesson}
        />
        <ModuleOverview key={String(module.module_id)} module={module} stage={stage} onOpenQuiz={handleContinueLesson} />
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panel: { alignItems: 'center', maxWidth: 360 },
  panelTitle: { marginTop: 16, fontSize: 18, fontWeight: '700', color: Colors.textPrimary, textAlign: 'center' },
  panelText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: Colors.textSecondary, textAlign: 'center' },
  retry: { marginTop: 20, alignSelf: 'stretch' },
  scroll: { flex: 1 },
  content: { padding: 16, paddingBottom: 32 },
});
