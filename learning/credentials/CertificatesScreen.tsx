import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, Text, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Button } from '@/ui/Button';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { ErrorView, LoadingView } from '@/ui/StateViews';
import { CertificateCard } from './CertificateCard';
import { useCertificates } from './useCertificates';

/** The carer's external training certificates: the list with review status, upload and delete. */
export function CertificatesScreen() {
  const { certificates, loading, uploading, unavailable, fetchCerts, handleUploadPress, handleDelete } =
    useCertificates();

  const uploadButton = uploading ? (
    <ActivityIndicator size="small" color={Colors.primary} accessibilityLabel="Uploading certificate" />
  ) : (
    <Pressable
      onPress={() => void handleUploadPress()}
      accessibilityRole="button"
      accessibilityLabel="Upload certificate"
      hitSlop={10}
    >
      <Ionicons name="add-circle" size={28} color={Colors.primary} />
    </Pressable>
  );

  let body;
  if (loading) body = <LoadingView />;
  else if (unavailable)
    body = (
      <ErrorView
        title="Certificates Unavailable"
        message="Your certificates could not be loaded. Check your connection and try again."
        onRetry={() => void fetchCerts()}
      />
    );
  else if (certificates.length === 0)
    body = (
      <View style={styles.empty}>
        <Ionicons name="ribbon-outline" size={64} color={Colors.textMuted} />
        <Text style={styles.emptyTitle}>No Certificates</Text>
        <Text style={styles.emptyText}>
          Upload your external training certificates to add them to your Workforce Passport.
        </Text>
        <Button
          title="Upload Certificate"
          icon="cloud-upload-outline"
          onPress={() => void handleUploadPress()}
          style={styles.emptyButton}
        />
      </View>
    );
  else
    body = certificates.map((certificate) => (
      <CertificateCard key={certificate.certificate_id} certificate={certificate} onDelete={handleDelete} />
    ));

  return (
    <View style={styles.screen}>
      <BackHeader title="Certificates" right={uploadButton} />
      <ScrollView
        contentContainerStyle={styles.content}
        refreshControl={
          <RefreshControl
            refreshing={loading}
            onRefresh={() => void fetchCerts()}
            tintColor={Colors.primary}
            colors={[Colors.primary]}
          />
        }
      >
        {body}
      </ScrollView>
    </View>
  );
}

const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: Colors.background },
  content: { padding: 16, paddingBottom: 40 },
  empty: { alignItems: 'center', padding: 32 },
  emptyTitle: { marginTop: 16, fontSize: 20, fontWeight: '600', color: Colors.textPrimary },
  emptyText: { marginTop: 8, fontSize: 15, color: Colors.textSecondary, textAlign: 'center' },
  emptyButton: { marginTop: 20 },
});
