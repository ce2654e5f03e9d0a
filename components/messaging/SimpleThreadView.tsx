/*
 * Draws a one-to-one message thread from a `thread` object that the caller builds with
 * `useSimpleThread`. The view keeps no message state: rows, typed text, own id and sending flag
 * are read from `thread`, and typing and sending go back through its `setInput` and `sendMessage`.
 * The sheet's open flag is the caller's too, and `useSheet` can hold it.
 */
import Ionicons from '@/components/icons/Ionicons';
import { useRef, useState, type ReactNode } from 'react';
import { FlatList, KeyboardAvoidingView, Platform, Pressable, StyleSheet } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { isOwnLoose, startsPartnerRun } from '@/utils/chat';
import type { ChatMessage } from '@/utils/threadSections';

import { AttachmentSheet, type SheetEntry } from './AttachmentSheet';
import { inputStyles, MessageInput } from './MessageInput';
import { SimpleMessageRow } from './SimpleMessageRow';
import { ThreadHeader } from './ThreadHeader';
import { usePartnerPresence } from './usePartnerPresence';
import type { useSimpleThread } from './useSimpleThread';

/** The admin's two threads: header with presence, the rows, the input row and the sheet. */
export function SimpleThreadView({
  partnerId,
  name,
  avatar,
  thread,
  sheetEntries,
  sheetOpen,
  setSheetOpen,
  renderAttachment,
  aboveInput,
}: {
  partnerId: string;
  name: string;
  avatar: string | null;
  thread: ReturnType<typeof useSimpleThread>;
  sheetEntries: SheetEntry[];
  sheetOpen: boolean;
  setSheetOpen: (open: boolean) => void;
  /**
   * Called for a row as it is drawn, with the result placed inside that row; leaving it out gives
   * rows no attachment.
   */
  renderAttachment?: (row: ChatMessage) => ReactNode;
  aboveInput?: ReactNode;
}) {
  const status = usePartnerPresence(partnerId);
  // Used from `onContentSizeChange`, which fires after new content has been measured. Scrolling at
  // that moment reaches the real end; scrolling as soon as the data changed could stop short of a
  // row not yet laid out.
  const listRef = useRef<FlatList<ChatMessage>>(null);
  // Text of spaces alone counts as blank, so it can't be sent. Blank input both disables and dims
  // the send button, while a send in progress disables it without dimming.
  const isBlank = thread.input.trim() === '';
  // A row's key falls back to its index when the id is null or undefined, so the fourth such row
  // gets `message-3`, while an id of 0 is kept.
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
              attachment={renderAttachment?.(item)}
            />
          )}
          onContentSizeChange={() => listRef.current?.scrollToEnd({ animated: true })}
        />
        {aboveInput}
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
        entries={sheetEntries}
      />
    </GreenGradientBackground>
  );
}

/** Whether the attachment sheet is open. */
export function useSheet() {
  // Starts closed. The caller holds the setter, so its own handlers can close the sheet as well as
  // the view's `onClose`.
  const [sheetOpen, setSheetOpen] = useState(false);
  return { sheetOpen, setSheetOpen };
}

const styles = StyleSheet.create({
  body: { flex: 1 },
  clip: { marginLeft: 0, marginRight: 8 },
});
