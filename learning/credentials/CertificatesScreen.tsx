/*
 * Shows the external certificates and lets the carer add or remove them. The useCertificates hook
 * supplies the data, the flags and the actions; the screen picks one body from the flags and wires
 * the actions to buttons. Uploading can start from the header or, with no certificates, from the
 * empty view, while pulling down or retrying after a failure fetches the list again.
 */
import { ActivityIndicator, Pressable, RefreshControl, ScrollView, StyleSheet, View } from 'react-native';

import { BackHeader } from '@/ui/BackHeader';
import { Colors } from '@/ui/Colors';
import { Ionicons } from '@/ui/icons';
import { EmptyView, ErrorView, LoadingView } from '@/ui/StateViews';
import { CertificateCard } from './CertificateCard';
import { useCertificates } from './useCertificates';

/** The carer's external training certificates: the list with review status, upload and delete. */
export function CertificatesScreen() {
  const { certificates, loading, uploading, unavailable, fetchCerts, handleUploadPress, handleDelete } =
    useCertificates();

  // While an upload runs the spinner takes the button's place, so the header cannot start a second
  // one.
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

  // The order of the tests matters: an empty list during loading or after a failed load must not
  // read as "No Certificates", so emptiness is checked after both.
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
      <EmptyView
        icon="ribbon-outline"
        title="No Certificates"
        message="Upload your external training certificates to add them to your Workforce Passport."
        action={{
          title: 'Upload Certificate',
          icon: 'cloud-upload-outline',
          variant: 'primary',
          onPress: () => void handleUploadPress(),
        }}
        look={{ message: { fontSize: 15 } }}
      />
    );
  else
    body = certificates.map((certificate) => (
      <CertificateCard key={certificate.certificate_id} certificate={certificate} onDelete={handleDelete} />
    ));

  // The header and the scroll view stay around every body, so pull-to-refresh also works on the
  // error and empty views.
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
});
