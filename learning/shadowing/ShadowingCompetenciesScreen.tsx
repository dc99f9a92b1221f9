/*
 * Lists the competency modules in two groups, not yet met and met, and lets one of the first group
 * be marked as met through the route's session. A tap goes to handleLink, which checks the session
 * and asks for confirmation; Confirm runs link, which writes the new status, then has the
 * trainee's rota recalculated, then reloads the modules. Session and modules live in shared
 * stores, while the spinner and the "Linked" badges come from state local to this screen. The
 * status must be accepted before the rota call, and failure of the rota call doesn't undo the
 * link.
 */
import { useMemo, useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { failureText } from '@/core/api';
import { idText, text } from '@/core/api/read';
import { carerGuard, useAuthStore } from '@/core/stores/useAuthStore';
import { NOT_MET, useCompetencyModuleStore, type CompetencyModule } from '@/core/stores/useCompetencyModuleStore';
import { isSessionOf, sessionOnScreen, useShadowingStore } from '@/core/stores/useShadowingStore';
import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Ionicons } from '@/ui/icons';
import { Tones } from '@/ui/tones';

import { SessionLoadFailed } from './SessionLoadFailed';
import { NO_TRAINEE } from './sessionLooks';
import { useSessionAndModules } from './useSessionAndModules';
import { useSingleFlight } from './useSingleFlight';

/**
 * The status link sends for the chosen competency. A met card prints its module's status as text,
 * so a status also ends up in front of the user.
 */
export const MET_VIA_SHADOWING = 'MET_VIA_SHADOWING';
/** Met competencies are listed for reference only; the first few are enough. */
const MET_SHOWN = 5;

interface NotMetCardProps {
  module: CompetencyModule;
  linked: boolean;
  linking: boolean;
  onPress: () => void;
}

/**
 * The card is inert while its own link runs and after it has succeeded, but the other cards stay
 * pressable; handleLink has to turn their taps away.
 */
function NotMetCard({ module, linked, linking, onPress }: NotMetCardProps) {
  return (
    <Pressable
      onPress={onPress}
      disabled={linked || linking}
      accessibilityRole="button"
      accessibilityLabel={text(module.title) ?? ''}
      accessibilityState={{ disabled: linked || linking, busy: linking }}
      style={[styles.card, linked && styles.linkedCard]}
    >
      <View style={[styles.icon, linked && styles.linkedIcon]}>
        {linking ? (
          <ActivityIndicator color="#6A1B9A" />
        ) : (
          <Ionicons name={linked ? 'checkmark-circle' : 'add-circle'} size={26} color={linked ? Tones.success.color : '#6A1B9A'} />
        )}
      </View>
      <View style={styles.cardText}>
        <Text style={styles.title}>{text(module.title)}</Text>
        {text(module.category) ? <Text style={styles.sub}>{text(module.category)}</Text> : null}
      </View>
      {linked ? (
        <View style={styles.badge}>
          <Text style={styles.badgeText}>Linked</Text>
        </View>
      ) : null}
    </Pressable>
  );
}

/** Marks competencies not yet met as met through this session, for the session's trainee. */
export function ShadowingCompetenciesScreen({ id }: { id: string | undefined }) {
  const currentSession = useShadowingStore((s) => s.currentSession);
  const modules = useCompetencyModuleStore((s) => s.modules);
  // Id of the one module being linked, or null. A single value is enough because link runs through
  // flight, and handleLink refuses to start while that is running.
  const [linking, setLinking] = useState<string | null>(null);
  // Ids linked since this screen was mounted. They show the badge on a card that is still in the
  // not-met list, until the reloaded modules replace that list.
  const [linked, setLinked] = useState<string[]>([]);
  const flight = useSingleFlight();
  useSessionAndModules(id);

  // A module needs an id to be written back and to serve as a key, so one without an id is left
  // out here. As its status is still NOT_MET, it isn't in the met list either.
  const notMet = useMemo(() => modules.filter((m) => m.status === NOT_MET && idText(m.module_id)), [modules]);
  const met = useMemo(() => modules.filter((m) => m.status !== NOT_MET), [modules]);

  const link = (moduleId: string, carerId: string) =>
    flight.run(async () => {
      // The id is optional in the route's type; leaving before setLinking means there is no
      // spinner to clear.
      if (!id) return;
      setLinking(moduleId);
      // Nothing follows for a carer who has signed out meanwhile: no rota call, no dialog, no reload.
      const sameCarer = carerGuard();
      // The outer try exists for its finally, which clears the spinner on each way out, the early
      // returns included. The two inner ones keep the failures apart: a refused status write ends
      // the run with a dialog, a failed rota call lets it go on.
      try {
        const shadowing = useShadowingStore.getState();
        try {
          await shadowing.updateCompetencyStatus(moduleId, carerId, MET_VIA_SHADOWING, id);
        } catch (error) {
          if (sameCarer()) showDialog('Error', failureText(error, 'Failed to update competency.'));
          return;
        }
        if (!sameCarer()) return;
        // Added before the rota call, so the card already carries its badge while the
        // recalculation runs. The spinner is still there beside it, since linking is cleared only
        // at the end.
        setLinked((list) => [...list, moduleId]);
        try {
          await shadowing.recalculateRota(carerId);
        } catch {
          // Logged by the store; the link itself went through.
        }
        if (!sameCarer()) return;
        const userId = idText(useAuthStore.getState().user?.user_id);
        // Not awaited: the spinner stops without waiting for the reload. Without a user id the
        // reload is skipped and the card just keeps its badge.
        if (userId) void useCompetencyModuleStore.getState().fetchCompetencyModules(userId);
      } finally {
        setLinking(null);
      }
    });

  const handleLink = (module: CompetencyModule) => {
    const moduleId = idText(module.module_id);
    const session = sessionOnScreen(id);
    // These cases end the tap silently: no route id, the route's session not loaded, a module
    // without an id, or another link still running. With module A in progress, a tap on module B
    // stops here.
    if (!id || !session || !moduleId || flight.isRunning()) return;
    // The trainee is taken from the session on screen now, so a reload meanwhile cannot change whose record is written.
    const carerId = idText(session.carer_id);
    if (!carerId) {
      showDialog('Error', NO_TRAINEE);
      return;
    }
    // Nothing is written before Confirm. Both ids are fixed in its closure, so the write concerns
    // the module and trainee the question was asked about.
    showDialog('Link Competency', `Mark "${text(module.title) ?? ''}" as met via this shadowing session?`, [
      { text: 'Cancel', style: 'cancel' },
      { text: 'Confirm', onPress: () => void link(moduleId, carerId) },
    ]);
  };

  // The lists are there at once; the banner waits for the route's session, and a tap before then does nothing.
  const session = isSessionOf(currentSession, id) ? currentSession : null;

  return (
    <View style={styles.screen}>
      <BackHeader title="Competency Linkage" />
      <ScrollView contentContainerStyle={styles.content}>
        {session ? (
          <View style={styles.banner}>
            <Text style={styles.bannerText}>{`${text(session.carer_name) ?? ''} · ${text(session.date) ?? ''}`}</Text>
          </View>
        ) : (
          <SessionLoadFailed id={id} />
        )}

        <Text style={styles.heading} accessibilityRole="header">{`Not Met — Link to Session (${notMet.length})`}</Text>
        {notMet.length === 0 ? <Text style={styles.allMet}>All competencies are already met!</Text> : null}
        {notMet.map((module) => {
          // The fallback only satisfies the type: notMet holds just modules whose id is present.
          const moduleId = idText(module.module_id) ?? '';
          return (
            <NotMetCard
              key={moduleId}
              module={module}
              linked={linked.includes(moduleId)}
              linking={linking === moduleId}
              onPress={() => handleLink(module)}
            />
          );
        })}

        {met.length > 0 ? (
          <>
            <Text style={[styles.heading, styles.metHeading]} accessibilityRole="header">{`Already Met (${met.length})`}</Text>
            {met.slice(0, MET_SHOWN).map((module, index) => (
              <View key={`${idText(module.module_id) ?? ''}-${index}`} style={[styles.card, styles.metCard]} testID="met-card">
                <View style={styles.icon}>
                  <Ionicons name="checkmark-circle" size={26} color={Tones.success.color} />
                </View>
                <View style={styles.cardText}>
                  <Text style={styles.title}>{text(module.title)}</Text>
                  <Text style={styles.sub}>{text(module.status)}</Text>
                </View>
              </View>
            ))}
          </>
        ) : null}
      </ScrollView>
    </View>
  );
}

/**
 * Both groups share the card style. The later entry in a style array wins, so linkedCard recolours
 * the border and background, and metCard only dims the card.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 40 },
  banner: { backgroundColor: Tones.accent.background, borderRadius: 12, padding: 14 },
  bannerText: { color: '#6A1B9A', fontSize: 15, fontWeight: '600' },
  heading: { marginTop: 20, marginBottom: 8, fontSize: 16, fontWeight: '700', color: Colors.textPrimary },
  metHeading: { color: Tones.success.color },
  allMet: { fontSize: 14, color: Colors.textSecondary },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    padding: 12,
    marginBottom: 8,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: Colors.border,
    backgroundColor: Colors.cardBackground,
  },
  linkedCard: { borderColor: '#A5D6A7', backgroundColor: '#FAFFF8' },
  metCard: { opacity: 0.6 },
  icon: { width: 40, height: 40, borderRadius: 20, alignItems: 'center', justifyContent: 'center' },
  linkedIcon: { backgroundColor: Tones.success.background },
  cardText: { flex: 1, marginLeft: 10 },
  title: { fontSize: 15, fontWeight: '600', color: Colors.textPrimary },
  sub: { marginTop: 2, fontSize: 12, color: Colors.textSecondary },
  badge: { backgroundColor: Tones.success.background, borderRadius: 10, paddingHorizontal: 8, paddingVertical: 3 },
  badgeText: { color: Tones.success.color, fontSize: 12, fontWeight: '700' },
});
