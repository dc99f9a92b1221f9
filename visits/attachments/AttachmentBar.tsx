/*
 * Lets a carer add, view and delete the photos and voice notes of one visit while following their
 * uploads. A new file takes two separate paths: an entry in the visit's stored list, tagged with
 * the current step, and a job in the upload queue. The entry is written first, but a failed write
 * does not hold back the upload. Later deletion touches only the list, while retrying and removing
 * act only on the queue. The thumbnails show the current step, whereas the count and the upload
 * badge cover the whole visit.
 */
import { useCallback, useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';
import { useShallow } from 'zustand/react/shallow';

import { messageOf } from '@/core/api/errors';
import { getOrCreateDeviceId } from '@/core/ids';
import { useVisitStore } from '@/core/stores/useVisitStore';
import { attachmentUploader, NOT_STORED_TEXT } from '@/core/sync/AttachmentUploaderService';
import { Colors } from '@/ui/Colors';
import { showDialog } from '@/ui/dialog';
import { Ionicons } from '@/ui/icons';

import { AttachmentThumbnails } from './AttachmentThumbnails';
import { generateId, type VisitAttachment } from './attachmentTypes';
import { PhotoPreview } from './PhotoPreview';
import { pickPhoto } from './pickPhoto';
import { StoppedUploads } from './StoppedUploads';
import { UploadBadge } from './UploadBadge';
import { useVisitAttachments } from './useVisitAttachments';
import { isGone, uploadState, useVisitUploads } from './useVisitUploads';
import { useVoicePlayback } from './useVoicePlayback';
import { useVoiceRecorder } from './useVoiceRecorder';
import { barButtonStyles, VoiceButton } from './VoiceButton';
import { voiceNoteFile } from './voiceNoteFile';

export interface AttachmentBarProps {
  /** The route's visit id; without one the bar shows and stores nothing. */
  visitId: string;
  /** The key of the wizard step shown. */
  currentStep: string;
  /**
   * Handed straight to the attachments hook, which owns the list.
   */
  onAttachmentsChange?: (list: VisitAttachment[]) => void;
}

/** Photos and voice notes of a visit, under each recording step; one bar per visit (a new visit starts afresh). */
export function AttachmentBar(props: AttachmentBarProps) {
  if (!props.visitId) return null;
  return <VisitAttachmentBar key={props.visitId} {...props} />;
}

/**
 * Mounted only with a non-empty visit id, so the hooks below can rely on having one.
 */
function VisitAttachmentBar({ visitId, currentStep, onAttachmentsChange }: AttachmentBarProps) {
  const deviceId = useVisitStore(useShallow((s) => s.deviceId));
  const { attachments, change } = useVisitAttachments(visitId, onAttachmentsChange);
  const uploads = useVisitUploads(visitId);
  const { playingId, playVoiceNote } = useVoicePlayback();
  const [preview, setPreview] = useState<string | null>(null);
  // The step shown when the file arrives, not when the picker or recorder was opened.
  const stepRef = useRef(currentStep);
  useEffect(() => {
    stepRef.current = currentStep;
  }, [currentStep]);

  // Handles its own failures and does not reject, which is why callers may start it without
  // waiting. The failure line goes to the log, the readable message to the carer.
  const queueUpload = useCallback(
    async (uri: string, name: string, type: string, failureLine: string) => {
      try {
        // Falls back to the stored or newly created id when the visit store has none yet.
        const device = deviceId || (await getOrCreateDeviceId());
        await attachmentUploader.enqueueUpload(visitId, uri, name, type, device);
      } catch (error) {
        console.warn(failureLine);
        // Not queued: without being told, the carer would think it is on its way to the office.
        showDialog('Error', messageOf(error, NOT_STORED_TEXT));
      }
    },
    [visitId, deviceId],
  );

  // Completes the entry with id, time and step. It resolves even when storing fails, so callers
  // continue to the upload in both cases.
  const add = useCallback(
    async (attachment: Omit<VisitAttachment, 'id' | 'timestamp' | 'step'>) => {
      const full: VisitAttachment = { id: generateId(), timestamp: new Date().toISOString(), step: stepRef.current, ...attachment };
      // The upload is queued whether or not the list could be stored: the file must still reach the back end.
      await change((list) => [...list, full]).catch(() => undefined);
    },
    [change],
  );

  const addPhoto = useCallback(
    async (source: 'camera' | 'library') => {
      let photo;
      try {
        photo = await pickPhoto(source);
      } catch (error) {
        // A picker failure is only logged; nothing has been stored or queued at this point.
        console.warn(`[AttachmentBar] Photo could not be taken: ${error instanceof Error ? error.message : 'unknown'}`);
        return;
      }
      // No photo was delivered, so neither the list nor the queue may change.
      if (!photo) return;
      // Waiting here puts the entry in the list before the upload starts, so a slow or failing
      // queue does not delay the thumbnail.
      await add({ type: 'photo', uri: photo.uri });
      void queueUpload(photo.uri, photo.fileName, photo.mimeType, '[AttachmentBar] Upload enqueue failed');
    },
    [add, queueUpload],
  );

  // Runs once a recording has ended and takes the same two paths as a photo, list first. The
  // length in seconds is kept only in the list entry.
  const recorder = useVoiceRecorder(async (uri, seconds) => {
    await add({ type: 'voice', uri, duration: seconds });
    const file = await voiceNoteFile(uri, Date.now());
    void queueUpload(uri, file.name, file.type, '[AttachmentBar] Voice upload enqueue failed');
  });

  const showPhotoOptions = () =>
    showDialog('Add Photo', 'Choose an option', [
      { text: 'Take Photo', onPress: () => void addPhoto('camera') },
      { text: 'Choose from Gallery', onPress: () => void addPhoto('library') },
      { text: 'Cancel', style: 'cancel' },
    ]);

  // The filter runs on the list that change passes in, not on the one rendered when the dialog
  // opened, so attachments added in the meantime are kept.
  const deleteAttachment = (id: string) =>
    showDialog('Delete Attachment', 'Are you sure you want to delete this?', [
      { text: 'Cancel', style: 'cancel' },
      {
        text: 'Delete',
        style: 'destructive',
        // The file and its upload are left alone: what was recorded still reaches the back end.
        onPress: () => void change((list) => list.filter((a) => a.id !== id)).catch(() => undefined),
      },
    ]);

  const retry = () => {
    // Restarts every failed upload that still has its file. With a failed, b pending and c failed
    // but gone, only a is retried; c is left to the remove action.
    for (const item of uploads) {
      if (item.status === 'failed' && !isGone(item)) void attachmentUploader.retryFailed(item.id);
    }
  };
  const remove = (id: string) => void attachmentUploader.removeStopped(id).catch(() => undefined);

  // Filtered for drawing only. With two entries on care and one on arrival, the arrival step
  // passes one tile on, while the count below still reads 3.
  const onStep = attachments.filter((a) => a.step === currentStep);
  const state = uploadState(uploads);
  // Takes the first failed upload that has a message, in queue order; failed ones without a
  // message are skipped, and it is undefined if none has one.
  const reason = uploads.find((i) => i.status === 'failed' && i.last_error)?.last_error;

  return (
    <View style={styles.container}>
      <AttachmentThumbnails
        attachments={onStep}
        playingId={playingId}
        onPreview={setPreview}
        onPlay={playVoiceNote}
        onDelete={deleteAttachment}
      />
      <View style={styles.bar}>
        <Pressable onPress={showPhotoOptions} accessibilityRole="button" accessibilityLabel="Photo" style={barButtonStyles.button}>
          <Ionicons name="camera-outline" size={22} color={Colors.primary} />
          <Text style={barButtonStyles.label}>Photo</Text>
        </Pressable>
        <VoiceButton recording={recorder.isRecording} seconds={recorder.seconds} onPress={() => void recorder.toggleRecording()} />
        <View style={styles.spacer} />
        {attachments.length > 0 ? (
          <View style={styles.count} accessibilityLabel={`${attachments.length} attachments on this visit`}>
            <Ionicons name="attach" size={18} color={Colors.textSecondary} />
            <Text style={styles.countText}>{attachments.length}</Text>
          </View>
        ) : null}
        <UploadBadge state={state} reason={reason} onRetry={retry} />
      </View>
      <StoppedUploads items={uploads} onRemove={remove} />
      <PhotoPreview uri={preview} onClose={() => setPreview(null)} />
    </View>
  );
}

const styles = StyleSheet.create({
  container: { backgroundColor: Colors.cardBackground, borderTopWidth: 1, borderTopColor: Colors.border },
  bar: { flexDirection: 'row', alignItems: 'center', paddingHorizontal: 16, paddingVertical: 10, gap: 10 },
  spacer: { flex: 1 },
  count: { flexDirection: 'row', alignItems: 'center' },
  countText: { marginLeft: 2, fontSize: 14, fontWeight: '600', color: Colors.textSecondary },
});
