import { Ionicons } from '@/ui/icons';
import { useRouter } from 'expo-router';
import { useEffect } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';

import { carerGuard, useAuthStore } from '../core/stores/useAuthStore';
import { useVisitStore } from '../core/stores/useVisitStore';
import { unsentRecords, unsentTotal, useUnsentRecords } from '../core/sync/unsent';
import { BackHeader, type HeaderLook } from '../ui/BackHeader';
import { Colors } from '../ui/Colors';
import { countOf } from '../ui/counts';
import { showDialog } from '../ui/dialog';
import { replaceStackWithHome } from '../ui/navigation';
import { notSentText } from '../ui/settings/notSentText';
import { displayJobTitle, displayName, initialsOf } from '../ui/settings/profile';
import { SettingItem, SettingsSection } from '../ui/settings/SettingItem';

export default function SettingsScreen() {
  const router = useRouter();
  const user = useAuthStore((s) => s.user);
  const isOnline = useVisitStore((s) => s.isOnline);
  // One count for the row, its dialog and the sign-out question: events, refused events, older operations,
  // uploads and whatever else joins the unsent records.
  const unsent = useUnsentRecords(useVisitStore((s) => s.syncMeta));
  const pending = unsentTotal(unsent);
  const failed = unsent.failed;

  // Load the stored queue so the count is what really waits on the phone, not 0 until a visit is opened.
  useEffect(() => {
    void useVisitStore.getState().initSync();
  }, []);

  const handleSync = async () => {
    const before = unsentRecords(useVisitStore.getState().syncMeta);
    // "All Synced" only when nothing waits and nothing was refused: records on the failed list are not at the office.
    if (before.waiting === 0 && before.failed === 0) {
      showDialog('All Synced', 'No pending data to sync.');
      return;
    }
    if (before.waiting > 0) {
      // A pass can take a while offline: what it leaves is told only to the carer who asked.
      const sameCarer = carerGuard();
      await useVisitStore.getState().syncPendingEvents();
      if (!sameCarer()) return;
    }
    const after = unsentRecords(useVisitStore.getState().syncMeta);
    // Saying "synced" while records still wait would tell a carer their notes reached the office when they did not.
    const waitingText =
      `${countOf(after.waiting, 'item')} could not be sent yet. ${after.waiting === 1 ? 'It' : 'They'} will be sent ` +
      'automatically when the connection allows.';
    if (after.failed > 0) {
      // Every record the row counts is named: what was refused or stopped, then what still waits.
      const refused = notSentText(useVisitStore.getState().syncMeta?.dlq_length);
      showDialog('Not Sent', after.waiting > 0 ? `${refused}\n\n${waitingText}` : refused);
    } else if (after.waiting > 0) {
      showDialog('Still Waiting', waitingText);
    } else showDialog('Sync Complete', 'Your data has been synced.');
  };

  const handleLogout = () => {
    const notSent = unsentTotal(unsentRecords(useVisitStore.getState().syncMeta));
    const one = notSent === 1;
    const question = 'Are you sure you want to sign out?';
    const message =
      notSent > 0
        ? `${one ? '1 record has' : `${notSent} records have`} not been sent yet. ` +
          `${one ? 'It stays on this phone and is' : 'They stay on this phone and are'} sent when you sign in again.` +
          `\n\n${question}`
        : question;
    showDialog('Sign Out', message, [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Sign Out',
        style: 'destructive',
        onPress: async () => {
          await useAuthStore.getState().logout();
          // Nothing of the signed-out session may stay underneath: a back from the login screen would
          // otherwise show the dashboard of nobody.
          if (router.canDismiss()) router.dismissAll();
          router.replace('/login');
        },
      },
    ]);
  };

  return (
    <View style={styles.screen}>
      <BackHeader
        title="Settings"
        look={HEADER}
        right={
          <Pressable
            onPress={() => replaceStackWithHome(router)}
            accessibilityRole="button"
            accessibilityLabel="Home"
            style={styles.homeButton}
          >
            <Ionicons name="home-outline" size={20} color={Colors.textPrimary} />
          </Pressable>
        }
      />

      <ScrollView contentContainerStyle={styles.content}>
        <View style={styles.profile}>
          <View style={styles.avatar}>
            <Text style={styles.initials}>{initialsOf(user?.full_name)}</Text>
          </View>
          <View style={styles.profileTexts}>
            <Text style={styles.name}>{displayName(user?.full_name)}</Text>
            {typeof user?.email === 'string' ? <Text style={styles.email}>{user.email}</Text> : null}
            <Text style={styles.job}>{displayJobTitle(user?.job_title)}</Text>
          </View>
        </View>

        <SettingsSection title="Data Sync">
          <SettingItem
            icon="sync-outline"
            title="Sync Status"
            subtitle={isOnline ? 'Connected' : 'Offline'}
            right={
              <View
                style={[styles.dot, { backgroundColor: isOnline ? Colors.success : Colors.error }]}
                accessibilityLabel={isOnline ? 'Connected' : 'Offline'}
              />
            }
          />
          <SettingItem
            icon="cloud-upload-outline"
            title="Sync Pending Data"
            subtitle={`${pending} items pending`}
            onPress={() => void handleSync()}
          />
          {failed > 0 ? (
            <SettingItem icon="alert-circle-outline" title="Failed to Send" subtitle={countOf(failed, 'record')} />
          ) : null}
        </SettingsSection>

        <SettingsSection title="About">
          <SettingItem icon="information-circle-outline" title="App Version" subtitle="1.0.0 (MVP)" />
          <SettingItem icon="server-outline" title="Environment" subtitle="Development (Mock API)" />
        </SettingsSection>

        <SettingsSection>
          <SettingItem icon="log-out-outline" title="Sign Out" danger onPress={handleLogout} />
        </SettingsSection>
      </ScrollView>
    </View>
  );
}

// The settings page has no bar of its own: the header sits on the page's background.
const HEADER: HeaderLook = {
  bar: { gap: 12, backgroundColor: 'transparent', borderBottomWidth: 0 },
  texts: { marginLeft: 0 },
  title: { fontSize: 22 },
};

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  homeButton: {
    width: 40,
    height: 40,
    borderRadius: 20,
    backgroundColor: Colors.backgroundSecondary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  content: { padding: 16, paddingBottom: 40 },
  profile: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 16,
    backgroundColor: Colors.cardBackground,
    borderRadius: 16,
    padding: 16,
  },
  avatar: {
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: Colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
  },
  initials: { color: Colors.textOnPrimary, fontSize: 22, fontWeight: '700' },
  profileTexts: { flex: 1 },
  name: { fontSize: 18, fontWeight: '600', color: Colors.textPrimary },
  email: { marginTop: 2, fontSize: 14, color: Colors.textSecondary },
  job: { marginTop: 4, fontSize: 14, fontWeight: '500', color: Colors.primaryText },
  dot: { width: 12, height: 12, borderRadius: 6 },
});
