/*
 * Shows a text conversation whose attachment choices only announce a later feature. The receiver's
 * id from the route feeds the thread hook, and SimpleThreadView draws the result together with the
 * sheet.
 */
import { useLocalSearchParams } from 'expo-router';

import { SimpleThreadView, useSheet } from '@/components/messaging/SimpleThreadView';
import { useSimpleThread } from '@/components/messaging/useSimpleThread';
import { showAlert } from '@/platform/alert';
import { fetchConversation, sendSimpleMessage } from '@/services/messages';
import { paramText } from '@/utils/chat';

/**
 * Unlike in EnhancedChatDetail, emptyOnRefusal is on here. The object is kept at module level so
 * that it stays the same between renders.
 */
const SCRIPTS = { load: fetchConversation, send: sendSimpleMessage, emptyOnRefusal: true };

export default function SimpleChatDetail() {
  const params = useLocalSearchParams();
  const partnerId = paramText(params.receiverId);
  const thread = useSimpleThread(partnerId, SCRIPTS);
  const { sheetOpen, setSheetOpen } = useSheet();

  const comingSoon = (what: string) => {
    showAlert('Coming Soon', `${what} sharing will be available in the next update`);
    setSheetOpen(false);
  };

  return (
    <SimpleThreadView
      partnerId={partnerId}
      name={paramText(params.name)}
      avatar={paramText(params.avatar) || null}
      thread={thread}
      sheetOpen={sheetOpen}
      setSheetOpen={setSheetOpen}
      sheetEntries={[
        { label: 'Photo', icon: 'image', onPress: () => comingSoon('Photo') },
        {
          label: 'Document (Coming Soon)',
          icon: 'document',
          muted: true,
          // Muted affects only the colour, so this entry can still be pressed and gives the same
          // kind of alert as Photo.
          onPress: () => comingSoon('Document'),
        },
      ]}
    />
  );
}
