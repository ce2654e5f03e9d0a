/*
 * Takes one picture or video from the media library to a sent chat message. The picker's asset is
 * sorted into a message type, uploaded, and the address in the upload's answer goes into the
 * message handed to `sendMessage`. The picking step does not wait for the upload, so the two
 * handle their errors separately and the sheet can close early.
 */
import * as ImagePicker from 'expo-image-picker';
import { useCallback, useState } from 'react';

import { useWriteGuard } from '@/components/useWriteGuard';
import { showAlert } from '@/platform/alert';
import { uploadChatFile, type SimplePayload } from '@/services/messages';
import { attachmentFile } from '@/utils/chat';

export type AttachmentKind = 'image' | 'document';

/** A video is sent as a file box, not as a picture it cannot be drawn as. */
export function kindOf(asset: { type?: string | null; mimeType?: string | null }): AttachmentKind {
  // Either sign is enough: with `type` missing and a `mimeType` of 'video/mp4' the result is
  // 'document'. With both missing, the empty text matches nothing and the asset counts as an
  // image.
  const isVideo = asset.type === 'video' || (asset.mimeType ?? '').startsWith('video/');
  return isVideo ? 'document' : 'image';
}

/**
 * The caller's send function fills in both ids, so a payload built here can't name another sender
 * or receiver.
 */
type SendMessage = (payload: Omit<SimplePayload, 'sender_id' | 'receiver_id'>) => Promise<unknown>;

/**
 * Picking a picture or video, uploading it and sending the file message. The upload and its send
 * go on after the sheet has closed; the strip shows until both have ended.
 */
export function useAttachments(
  ownId: string,
  partnerId: string,
  sendMessage: SendMessage,
  closeSheet: () => void,
) {
  const [isUploading, setIsUploading] = useState(false);
  const [percent, setPercent] = useState(0);
  const { runOnce } = useWriteGuard();

  const uploadFile = useCallback(
    async (item: ImagePicker.ImagePickerAsset, kind: AttachmentKind) => {
      setIsUploading(true);
      setPercent(0);
      try {
        // The upload has to end first, because the message needs the file address that comes back
        // in its answer.
        const answer = await uploadChatFile(attachmentFile(item), {
          sender_id: ownId,
          receiver_id: partnerId,
          message_type: kind,
        });
        if (answer.ok) {
          await sendMessage({
            message: answer.file_name || 'File',
            message_type: kind,
            file_url: answer.file_url,
            file_name: answer.file_name,
            file_size: answer.file_size,
          });
        } else {
          showAlert('Error', answer.message || 'Failed to upload file');
        }
      } catch (error) {
        console.log('Error uploading file:', error);
        showAlert('Error', 'Failed to upload file');
      } finally {
        setIsUploading(false);
        setPercent(0);
      }
    },
    [ownId, partnerId, sendMessage],
  );

  const pickAndUpload = useCallback(async () => {
    try {
      const permission = await ImagePicker.requestMediaLibraryPermissionsAsync();
      // Returning here skips `closeSheet`, so the sheet stays open after a refused permission. A
      // pick, a cancelled picker and an error all run on to the close at the end.
      if (!permission.granted) {
        showAlert('Permission needed', 'Please grant camera roll permissions');
        return;
      }
      const picked = await ImagePicker.launchImageLibraryAsync({
        mediaTypes: ['images', 'videos'],
        allowsEditing: true,
        aspect: [4, 3],
        quality: 0.8,
      });
      const asset = picked.canceled ? undefined : picked.assets?.[0];
      // Not awaited, so the sheet closes at once. `uploadFile` catches its own errors, so a failed
      // upload is not reported as a failed pick.
      if (asset) void uploadFile(asset, kindOf(asset));
    } catch (error) {
      console.log('Error picking image:', error);
      showAlert('Error', 'Failed to pick image');
    }
    closeSheet();
  }, [uploadFile, closeSheet]);

  // A double tap on "Photo" opens one picker.
  const handleImagePicker = useCallback(
    () => runOnce('pick', pickAndUpload),
    [pickAndUpload, runOnce],
  );

  const handleDocumentPicker = useCallback(() => {
    showAlert('Coming Soon', 'Document picker feature will be available in the next update');
    closeSheet();
  }, [closeSheet]);

  return { isUploading, percent, uploadFile, handleImagePicker, handleDocumentPicker };
}
