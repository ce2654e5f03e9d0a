/*
 * Draws the file part of a chat message and the progress strip shown during an upload.
 * AttachmentBody chooses between picture, file box and nothing from the row's address and type,
 * and takes its colours from which side the bubble is on. UploadStrip depends only on the
 * percentage it is given and keeps no state.
 */
import Ionicons from '@/components/icons/Ionicons';
import { Image, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { formatFileSize } from '@/utils/chat';
import { toText } from '@/utils/envelope';
import type { ChatMessage } from '@/utils/threadSections';

/** A file message's picture, or its file box with name and size. */
export function AttachmentBody({ row, isOwn }: { row: ChatMessage; isOwn: boolean }) {
  // A row without an address, such as a plain text message, draws nothing, so callers can render
  // this for each row without checking first.
  const url = toText(row.file_url);
  if (!url) return null;
  if (row.message_type === 'image') {
    return (
      <Image
        source={{ uri: url }}
        style={styles.picture}
        accessibilityLabel={toText(row.file_name) || 'Picture'}
      />
    );
  }
  // A type other than image or document is left out even when it has an address.
  if (row.message_type !== 'document') return null;
  const tint = isOwn ? colors.white : colors.primary;
  return (
    <View style={[styles.box, isOwn ? styles.ownBox : styles.theirBox]}>
      <Ionicons name="document-attach" size={28} color={tint} />
      <View style={styles.texts}>
        <Text
          style={[styles.name, { color: isOwn ? colors.white : colors.text }]}
          numberOfLines={1}
        >
          {toText(row.file_name) || 'File'}
        </Text>
        <Text
          style={[styles.size, { color: isOwn ? 'rgba(255,255,255,0.8)' : colors.textSecondary }]}
        >
          {formatFileSize(row.file_size)}
        </Text>
      </View>
    </View>
  );
}

/** "Uploading... 0%" over its bar while an attachment is on its way. */
export function UploadStrip({ percent }: { percent: number }) {
  // The label is rounded but the bar is not: 41.6 reads "42%" over a bar 41.6% wide. The value is
  // expected between 0 and 100.
  return (
    <View style={styles.strip}>
      <Text style={styles.stripText}>Uploading... {Math.round(percent)}%</Text>
      <View style={styles.track}>
        <View style={[styles.fill, { width: `${percent}%` }]} />
      </View>
    </View>
  );
}

/**
 * The picture needs its fixed width and height because a remote image has no size of its own in
 * React Native and would not show. The track's hidden overflow clips the square-ended fill to the
 * rounded corners.
 */
const styles = StyleSheet.create({
  picture: { width: 200, height: 150, borderRadius: 12, marginBottom: 6 },
  box: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    padding: 10,
    borderRadius: 12,
    marginBottom: 6,
  },
  ownBox: { backgroundColor: 'rgba(255,255,255,0.15)' },
  theirBox: { backgroundColor: colors.lightGray },
  texts: { flexShrink: 1 },
  name: { fontSize: 14, fontWeight: '600' },
  size: { fontSize: 12, marginTop: 2 },
  strip: { paddingHorizontal: 16, paddingVertical: 8, backgroundColor: colors.white },
  stripText: { fontSize: 13, color: colors.textSecondary, marginBottom: 4 },
  track: { height: 4, borderRadius: 2, backgroundColor: colors.border, overflow: 'hidden' },
  fill: { height: 4, backgroundColor: colors.primary },
});
