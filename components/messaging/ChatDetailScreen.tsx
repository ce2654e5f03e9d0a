/*
 * Shows one conversation with text and voice messages, grouped into titled sections. The route
 * params give the partner's id, which feeds three hooks: useThread for messages, input and
 * deletion, usePartnerPresence for the header status, and useVoiceNotes for recording and
 * playback. The screen itself holds only the list reference and joins the hooks' results, so a
 * change in any of them flows down through props. Long-pressing a message goes to the thread hook,
 * whose chosen message opens the delete dialog.
 */
import { useLocalSearchParams } from 'expo-router';
import { useEffect, useRef } from 'react';
import { KeyboardAvoidingView, Platform, SectionList, StyleSheet, View } from 'react-native';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { DeleteMessageDialog } from '@/components/messaging/DeleteMessageDialog';
import { MessageInput } from '@/components/messaging/MessageInput';
import { ThreadHeader } from '@/components/messaging/ThreadHeader';
import { SectionTitle, ThreadMessageRow } from '@/components/messaging/ThreadMessageRow';
import { usePartnerPresence } from '@/components/messaging/usePartnerPresence';
import { progressOf, useVoiceNotes } from '@/components/messaging/useVoiceNotes';
import { MicButton, RecordingStrip, VoiceNoteBody } from '@/components/messaging/VoiceNote';
import { useThread } from '@/components/messaging/useThread';
import { decodeParam, isOwnStrict, mediaAddress, paramText } from '@/utils/chat';
import { type ThreadRow } from '@/utils/threadSections';
import { firstText, toText } from '@/utils/envelope';

export default function ChatDetailScreen() {
  const params = useLocalSearchParams();
  // The partner's id may arrive under any of four param names, and their order here sets which one
  // wins. With none present the id is an empty string, which the hooks still receive.
  const partnerId =
    firstText(
      paramText(params.chatId),
      paramText(params.userId),
      paramText(params.id),
      paramText(params.chatPartnerId),
    ) ?? '';
  const passedName = decodeParam(params.name) || 'Unknown User';
  const passedAvatar = decodeParam(params.avatar);

  const thread = useThread(partnerId);
  const status = usePartnerPresence(partnerId);
  // This hook takes the thread's fetchMessages, so useThread has to be called first.
  const voice = useVoiceNotes(partnerId, thread.fetchMessages);
  const listRef = useRef<SectionList<ThreadRow>>(null);

  useEffect(() => {
    console.log('Chat Detail - Received params:', params);
    console.log('Chat Detail - Using chat partner ID:', partnerId);
    // Logged once, as the thread opens.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, []);

  const { sections } = thread;
  // Brings the newest message into view when the sections, the recording state or the playback
  // change. With sections of 3 and 2 rows it asks for section 1, item 1; Math.max keeps the item
  // index at 0 if the last section is empty. The 100 ms wait gives the list time to lay out new
  // rows, and the cleanup cancels a pending scroll, so several quick changes end in one.
  useEffect(() => {
    if (sections.length === 0) return undefined;
    const timer = setTimeout(() => {
      const last = sections[sections.length - 1];
      try {
        listRef.current?.scrollToLocation({
          sectionIndex: sections.length - 1,
          itemIndex: Math.max(0, last.data.length - 1),
          animated: true,
        });
      } catch (error) {
        console.log('ScrollToLocation error:', error);
        // Scrolling to the end needs no row index, so it serves when the exact position cannot be
        // reached.
        listRef.current?.getScrollResponder()?.scrollToEnd?.({ animated: true });
      }
    }, 100);
    return () => clearTimeout(timer);
  }, [sections, voice.state, voice.playback]);

  const partner = thread.partner;
  const name = firstText(partner?.name, partner?.display_name) ?? passedName;
  // The loaded picture is used only if it has more than blanks in it; otherwise the one from the
  // route is tried. The result is null when neither gives an address.
  const avatar =
    mediaAddress(toText(partner?.avatar).trim() ? partner?.avatar : passedAvatar) ?? null;

  // Playback lives outside the sections, so extraData is what makes the list redraw its rows when
  // it changes. While a recording is running or paused, the strip replaces the text field, but the
  // mic button sits in the trailing slot and stays mounted, so the press that began on it can
  // still end there and send.
  return (
    <GreenGradientBackground>
      <ThreadHeader name={name} avatar={avatar} status={status} />
      <KeyboardAvoidingView
        style={styles.body}
        behavior={Platform.OS === 'ios' ? 'padding' : undefined}
      >
        <SectionList
          ref={listRef}
          style={styles.list}
          sections={sections}
          keyExtractor={(item, index) => toText(item.id) || `row-${index}`}
          renderSectionHeader={({ section }) => <SectionTitle title={section.title} />}
          renderItem={({ item, index }) => {
            // There is one playback for the whole thread. Only a row with the same address gets
            // its state; the others show as stopped at position 0.
            const loaded = voice.playback?.address === item.audioUrl ? voice.playback : null;
            return (
              <ThreadMessageRow
                row={item}
                index={index}
                isOwn={isOwnStrict(item, thread.ownId)}
                onLongPress={thread.handleLongPress}
                audio={
                  item.kind === 'audio' ? (
                    <VoiceNoteBody
                      isPlaying={loaded?.playing ?? false}
                      progress={progressOf(loaded, item.audioUrl)}
                      positionMillis={loaded?.positionMillis ?? 0}
                      durationMillis={item.duration}
                      onPlay={() => item.audioUrl && voice.playSound(item.audioUrl)}
                    />
                  ) : undefined
                }
              />
            );
          }}
          onScrollToIndexFailed={() =>
            listRef.current?.getScrollResponder()?.scrollToEnd?.({ animated: true })
          }
          extraData={voice.playback}
          initialNumToRender={15}
          windowSize={11}
        />
        <View>
          <MessageInput
            value={thread.input}
            onChangeText={thread.setInput}
            onSend={thread.handleSend}
            replaceWith={
              voice.state === 'idle' ? undefined : (
                <RecordingStrip
                  elapsedSeconds={voice.elapsed}
                  bars={voice.bars}
                  onCancel={voice.cancelRecording}
                />
              )
            }
            trailing={
              <MicButton
                icon={
                  voice.state === 'recording' ? 'pause' : voice.state === 'paused' ? 'play' : 'mic'
                }
                onPressIn={voice.handleRecording}
                onPressOut={voice.stopRecordingAndSend}
              />
            }
          />
        </View>
      </KeyboardAvoidingView>
      <DeleteMessageDialog
        visible={thread.chosen !== null}
        onCancel={thread.closeConfirm}
        onDelete={thread.handleDelete}
      />
    </GreenGradientBackground>
  );
}

/**
 * Both need flex so that the list fills the height left over and the input stays at the bottom.
 */
const styles = StyleSheet.create({
  body: { flex: 1 },
  list: { flex: 1 },
});
