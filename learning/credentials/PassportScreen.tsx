/*
 * Puts the passport page together: it works out a sector theme from the signed-in user, hands it
 * to usePassport and draws whichever state that hook reports. The body is one of four: loading,
 * unreadable data, no passport yet, or the card with its actions and sections. Generating a
 * passport is one action shared by the empty view, the Refresh button and pull-to-refresh; the
 * unreadable view uses reload instead. The header stays in place throughout, so the carer can
 * leave from any state.
 */
import { useRouter } from 'expo-router';
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { useAuthStore } from '@/core/stores/useAuthStore';
import { BackHeader, type HeaderLook } from '@/ui/BackHeader';
import { Ionicons, type IconName } from '@/ui/icons';
import { textOn } from '@/ui/contrast';
import { goBackOrHome } from '@/ui/navigation';
import { UNREADABLE_TEXT } from '@/core/api';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import { PassportCard } from './PassportCard';
import { qrValueOf } from './passportRecord';
import {
  CompetencySection,
  DetailsSection,
  ExternalCertificatesSection,
  ReadinessSection,
  RiskFlagsSection,
} from './PassportSections';
import { PASSPORT_DARK, resolveSector, type SectorTheme } from './passportTheme';
import { usePassport } from './usePassport';

/** The carer's worker tier, as the profile gives it; carers without one are on the care module. */
const workerTierOf = (user: { workerTier?: unknown; worker_tier?: unknown } | null): string => {
  // The camel-case field wins when it is truthy; null, absent or empty falls through to the
  // snake-case one, so '' and 'x' give 'x'. The type test comes after that choice: a truthy value
  // that is not a string ends in the default, as does a null user.
  const tier = user?.workerTier || user?.worker_tier;
  return typeof tier === 'string' && tier ? tier : 'universal_plus_care_module';
};

/** The dark bar of the passport, its title centred over the card. */
const HEADER: HeaderLook = {
  bar: {
    paddingVertical: 14,
    backgroundColor: 'transparent',
    borderBottomColor: PASSPORT_DARK.sectionBorder,
  },
  texts: { marginLeft: 0, marginRight: 24 },
  title: { fontSize: 18, color: PASSPORT_DARK.textPrimary },
  color: PASSPORT_DARK.textPrimary,
  centred: true,
};

interface ActionProps {
  label: string;
  icon: IconName;
  /**
   * Its notation matters: a value starting with # has its words' colour worked out by textOn, any
   * other gets the page's text colour, so an opaque fill should be written in hex.
   */
  background: string;
  /**
   * Absent means no outline at all; of the three actions on the page, Refresh passes one.
   */
  border?: string;
  busy?: boolean;
  onPress: () => void;
}

/**
 * One of the equal-width buttons under the card. The label doubles as the accessibility label and
 * stays visible while busy, so the button keeps its meaning when the spinner replaces the icon.
 */
function Action({ label, icon, background, border, busy = false, onPress }: ActionProps) {
  // A see-through fill shows the dark page through it, where the page's own white reads.
  const words = background.startsWith('#') ? textOn(background) : PASSPORT_DARK.textPrimary;
  return (
    <Pressable
      onPress={onPress}
      disabled={busy}
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ disabled: busy, busy }}
      style={({ pressed }) => [
        styles.action,
        { backgroundColor: background },
        border ? { borderWidth: 1, borderColor: border } : null,
        pressed && styles.pressed,
      ]}
    >
      {busy ? (
        <ActivityIndicator size="small" color={words} />
      ) : (
        <Ionicons name={icon} size={18} color={words} />
      )}
      <Text style={[styles.actionText, { color: words }]}>{label}</Text>
    </Pressable>
  );
}

function NoPassport({ theme, error, generating, onGenerate }: {
  theme: SectorTheme;
  /**
   * Shown as an alert just above the button, so the carer can read it and try again there; empty
   * or absent shows nothing.
   */
  error?: string;
  /**
   * Blocks a second press while a generation runs and replaces the button's icon and words with a
   * spinner; the accessibility label still names the button.
   */
  generating: boolean;
  onGenerate: () => void;
}) {
  // Worked out from the accent because the button is filled with it and the accent comes with the
  // sector theme.
  const words = textOn(theme.accent);
  return (
    <View style={styles.centre}>
      <View style={[styles.emptyCircle, { backgroundColor: theme.accentLight }]}>
        <Ionicons name="finger-print-outline" size={48} color={theme.accent} />
      </View>
      <Text style={styles.emptyTitle}>No Passport Found</Text>
      <Text style={styles.emptyText}>
        Generate your Vizozedad Ezarezazi Zezazara to showcase your credentials and readiness.
      </Text>
      {error ? (
        <Text style={styles.error} accessibilityRole="alert">
          {error}
        </Text>
      ) : null}
      <Pressable
        onPress={onGenerate}
        disabled={generating}
        accessibilityRole="button"
        accessibilityLabel="Generate Passport"
        accessibilityState={{ disabled: generating, busy: generating }}
        style={({ pressed }) => [styles.generate, { backgroundColor: theme.accent }, pressed && styles.pressed]}
      >
        {generating ? (
          <ActivityIndicator size="small" color={words} />
        ) : (
          <>
            <Ionicons name="finger-print" size={20} color={words} />
            <Text style={[styles.generateText, { color: words }]}>Generate Passport</Text>
          </>
        )}
      </Pressable>
    </View>
  );
}

/** The carer's workforce passport: the card with its QR code, readiness, risks, competencies and details. */
export function PassportScreen() {
  const router = useRouter();
  const insets = useSafeAreaInsets();
  const user = useAuthStore((s) => s.user);
  // Resolved before the hook call below, which takes the theme as its argument.
  const theme = resolveSector(workerTierOf(user));
  const { passport, loading, generating, error, unreadable, reload, generatePassport, handleShare, handlePDF } =
    usePassport(theme);
  const goBack = () => goBackOrHome(router);
  // One shared handler; void drops the promise, so a failure has to reach the carer through the
  // hook's state, not through a rejection.
  const generateNow = () => void generatePassport();

  // The order of the branches matters. Loading comes first, or a passport still on its way would
  // read as "No Passport Found". Unreadable data comes before the plain missing case, so the carer
  // is offered a retry rather than a new passport. With a passport at hand the unreadable flag is
  // ignored and the card is shown.
  let body;
  if (loading) {
    body = (
      <LoadingView
        message="Loading passport..."
        look={{ box: styles.fill, color: theme.accent, message: styles.loadingText }}
      />
    );
  } else if (!passport && unreadable) {
    body = (
      <ErrorView
        title="Passport Unavailable"
        message={UNREADABLE_TEXT}
        onRetry={reload}
        look={{ box: styles.fill, color: PASSPORT_DARK.textSecondary, title: styles.emptyTitle, message: styles.emptyText }}
      />
    );
  } else if (!passport) {
    body = <NoPassport theme={theme} error={error} generating={generating} onGenerate={generateNow} />;
  } else {
    // Pulling down generates the passport anew, as the Refresh button does, and both show the same
    // generating flag. The bottom padding adds the device inset to 32, so an inset of 34 leaves 66
    // below the last section.
    body = (
      <ScrollView
        contentContainerStyle={[styles.content, { paddingBottom: 32 + insets.bottom }]}
        refreshControl={
          <RefreshControl
            refreshing={generating}
            onRefresh={generateNow}
            tintColor={theme.accent}
            colors={[theme.accent]}
          />
        }
      >
        <PassportCard
          fullName={passport.fullName}
          role={passport.role}
          branchName={passport.branchName}
          passportVersion={passport.version}
          passportSignature={passport.signature}
          verificationStatus={passport.verificationStatus}
          expiresAt={passport.expiresAt}
          readinessScore={passport.composite}
          approved={passport.approved}
          totalCompetencies={passport.totalCompetencies}
          certificatesVerified={passport.certificatesVerified}
          riskFlags={passport.riskFlagCount}
          qrValue={qrValueOf(passport.verificationLink)}
          sector={theme}
        />
        <View style={styles.actions}>
          <Action label="Share" icon="share-outline" background={PASSPORT_DARK.shareGreen} onPress={handleShare} />
          <Action label="PDF" icon="document-outline" background={PASSPORT_DARK.pdfPurple} onPress={handlePDF} />
          <Action
            label="Refresh"
            icon="refresh"
            background={PASSPORT_DARK.refreshBg}
            border={PASSPORT_DARK.refreshBorder}
            busy={generating}
            onPress={generateNow}
          />
        </View>
        <ReadinessSection passport={passport} />
        <RiskFlagsSection passport={passport} />
        <CompetencySection passport={passport} />
        <ExternalCertificatesSection passport={passport} />
        <DetailsSection passport={passport} />
      </ScrollView>
    );
  }

  // The title icon waits until loading is over and a passport is there, so the empty and
  // unreadable views go without it.
  return (
    <View style={styles.page}>
      <BackHeader
        title="My Passport"
        onBack={goBack}
        look={HEADER}
        titleIcon={!loading && passport ? { name: 'finger-print', color: PASSPORT_DARK.textSecondary } : undefined}
      />
      {body}
    </View>
  );
}

/**
 * Some of these styles are handed to the shared loading and error views through their look;
 * emptyTitle and emptyText serve both the missing and the unreadable state, so a change shows in
 * both.
 */
const styles = StyleSheet.create({
  page: { flex: 1, backgroundColor: PASSPORT_DARK.pageBg },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32 },
  fill: { flex: 1 },
  loadingText: { marginTop: 16, fontSize: 15, color: PASSPORT_DARK.textSecondary },
  emptyCircle: { width: 96, height: 96, borderRadius: 48, alignItems: 'center', justifyContent: 'center' },
  emptyTitle: { marginTop: 20, fontSize: 20, fontWeight: '700', color: PASSPORT_DARK.textPrimary },
  emptyText: { marginTop: 8, fontSize: 14, lineHeight: 20, color: PASSPORT_DARK.textSecondary, textAlign: 'center' },
  error: { marginTop: 12, fontSize: 14, color: PASSPORT_DARK.tamperedRed, textAlign: 'center' },
  generate: {
    marginTop: 24,
    minWidth: 220,
    minHeight: 50,
    borderRadius: 14,
    paddingHorizontal: 24,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
  },
  generateText: { fontSize: 16, fontWeight: '700' },
  content: { padding: 16 },
  actions: { flexDirection: 'row', gap: 10, marginTop: 16 },
  action: {
    flex: 1,
    minHeight: 46,
    borderRadius: 12,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
  },
  actionText: { fontSize: 14, fontWeight: '700' },
  pressed: { opacity: 0.8 },
});
