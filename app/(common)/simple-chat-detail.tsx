/*
 * Shows a chat with the partner given by the route's receiverId. useSimpleThread holds the
 * messages, the typed text and the sending flag, using the load and send functions in SCRIPTS, and
 * both the list and the input field are drawn from it. The partner's presence comes from a
 * separate hook and goes to the header alone. The attach button opens a sheet whose entries lead
 * to a notice.
 */
import { Ionicons } from '@expo/vector-icons';
import { useLocalSearchParams } from 'expo-router';
import { useRef, useState } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { AttachmentSheet } from '@/components/messaging/AttachmentSheet';
import { inputStyles, MessageInput } from '@/components/messaging/MessageInput';
import { SimpleMessageRow } from '@/components/messaging/SimpleMessageRow';
import { ThreadHeader } from '@/components/messaging/ThreadHeader';
import { usePartnerPresence } from '@/components/messaging/usePartnerPresence';
import { useSimpleThread } from '@/components/messaging/useSimpleThread';
import { colors } from '@/constants/colors';
import { showAlert } from '@/platform/alert';
import { fetchConversation, sendSimpleMessage } from '@/services/messages';
import { isOwnLoose, paramText, startsPartnerRun } from '@/utils/chat';
import { type ChatMessage } from '@/utils/threadSections';

/**
 * Kept at module level so the hook receives the same object on every render; one written inline
 * would be new each time and would rerun anything that depends on its identity.
 */
const SCRIPTS = { load: fetchConversation, send: sendSimpleMessage, emptyOnRefusal: true };

export default function SimpleChatDetail() {
  const params = useLocalSearchParams();
  const partnerId = paramText(params.receiverId);
  const name = paramText(params.name);
  // An empty parameter becomes null, so the header and the rows get one single value for "no
  // picture".
  const avatar = paramText(params.avatar) || null;

  const thread = useSimpleThread(partnerId, SCRIPTS);
  const status = usePartnerPresence(partnerId);
  const [sheetOpen, setSheetOpen] = useState(false);
  const listRef = useRef<FlatList<ChatMessage>>(null);

  const comingSoon = (what: string) => {
    showAlert('Coming Soon', `${what} sharing will be available in the next update`);
    setSheetOpen(false);
  };

  // Spaces alone count as blank. Blank text both dims and disables sending, while a message under
  // way only disables it.
  const isBlank = thread.input.trim() === '';
  // Any change in the content's height, such as a message being added, scrolls the list to its
  // end. Rows are keyed by id, or by position without one: id 12 gives message-12. Only iOS needs
  // the padding behaviour here; elsewhere it is left unset.
  return (
    <GreenGradientBackground>
      <ThreadHeader name={name} avatar={avatar} status={status} onCall={() => undefined} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <FlatList
          ref={listRef}
          style={styles.body}
          data={thread.messages}
          keyExtractor={(item, index) => `message-${String(item.id ?? index)}`}
          renderItem={({ item, index }) => (
            <SimpleMessageRow
              row={item}
              index={index}
              isOwn={isOwnLoose(item, thread.ownId)}
              showAvatar={startsPartnerRun(thread.messages, index, thread.ownId)}
              avatar={avatar}
            />
          )}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
        />
        <MessageInput
          value={thread.input}
          onChangeText={thread.setInput}
          onSend={() => void thread.sendMessage()}
          sendDisabled={isBlank || thread.isSending}
          dimmed={isBlank}
          maxLength={1000}
          leading={
            <Pressable
              accessibilityRole="button"
              accessibilityLabel="Attach"
              onPress={() => setSheetOpen(true)}
              style={[inputStyles.round, styles.clip]}
            >
              <Ionicons name="attach" size={24} color={colors.primary} />
            </Pressable>
          }
        />
      </KeyboardAvoidingView>
      <AttachmentSheet
        visible={sheetOpen}
        onClose={() => setSheetOpen(false)}
        entries={[
          { label: 'Photo', icon: 'image', onPress: () => comingSoon('Photo') },
          {
            label: 'Document (Coming Soon)',
            icon: 'document',
            muted: true,
            onPress: () => comingSoon('Document'),
          },
        ]}
      />
    </GreenGradientBackground>
  );
}

/**
 * body lets the list take the free height, which keeps the input at the bottom. clip comes after
 * the shared round style, so its margins win.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  clip: { marginLeft: 0, marginRight: 8 },
});
