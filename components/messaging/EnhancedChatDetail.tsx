/*
 * Shows a conversation in which pictures and documents can be sent. The receiver's id from the
 * route feeds the thread hook, whose own id and sendMessage are then passed to the attachment
 * hook, so files go out through the same thread as text. SimpleThreadView does the drawing.
 */
import { useLocalSearchParams } from 'expo-router';

import { AttachmentBody, UploadStrip } from '@/components/messaging/AttachmentBody';
import { SimpleThreadView, useSheet } from '@/components/messaging/SimpleThreadView';
import { useAttachments } from '@/components/messaging/useAttachments';
import { useSimpleThread } from '@/components/messaging/useSimpleThread';
import { fetchChatMessages, sendChatMessage } from '@/services/messages';
import { isOwnLoose, paramText } from '@/utils/chat';

// A refused load keeps what is shown.
const SCRIPTS = { load: fetchChatMessages, send: sendChatMessage, emptyOnRefusal: false };

/**
 * SCRIPTS sits outside the component so that the hook gets the same object on each render.
 */
export default function EnhancedChatDetail() {
  const params = useLocalSearchParams();
  const partnerId = paramText(params.receiverId);
  const thread = useSimpleThread(partnerId, SCRIPTS);
  const { sheetOpen, setSheetOpen } = useSheet();
  // The last argument lets the attachment hook close the sheet, which does not close itself when
  // an entry is pressed.
  const attachments = useAttachments(thread.ownId, partnerId, thread.sendMessage, () =>
    setSheetOpen(false),
  );

  return (
    <SimpleThreadView
      partnerId={partnerId}
      name={paramText(params.name)}
      avatar={paramText(params.avatar) || null}
      thread={thread}
      sheetOpen={sheetOpen}
      setSheetOpen={setSheetOpen}
      sheetEntries={[
        { label: 'Photo & Video', icon: 'images', onPress: attachments.handleImagePicker },
        { label: 'Document', icon: 'document', onPress: attachments.handleDocumentPicker },
      ]}
      renderAttachment={(row) => <AttachmentBody row={row} isOwn={isOwnLoose(row, thread.ownId)} />}
      aboveInput={attachments.isUploading ? <UploadStrip percent={attachments.percent} /> : null}
    />
  );
}
