// A conversation row kept for screens to come: no screen draws it yet.
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Image, Pressable, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import { colors } from '@/constants/colors';
import { nameInitial } from '@/utils/chat';

/**
 * Every field is optional, so a partly filled conversation still type-checks.
 */
export interface ChatListItemChat {
  /**
   * Takes what Image takes as a source, not a bare address string. Null or a missing value brings
   * up the disc with the name's initial instead.
   */
  profilePic?: ImageSourcePropType | null;
  name?: string;
  time?: string;
  branch?: string;
  role?: string;
  /**
   * Chooses the tick's icon, label, colour and testID together. A missing value counts as not read
   * and shows the single grey tick.
   */
  isRead?: boolean;
  lastMessage?: string;
}

export default function ChatListItem({
  chat,
  onPress,
}: {
  chat: ChatListItemChat;
  onPress: () => void;
}) {
  // An empty name is turned into undefined, so the row carries no blank label and a screen reader
  // can fall back on the texts inside it. The name and the last message are each held to one line,
  // which keeps long texts from making the row taller.
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={chat.name || undefined}
      onPress={onPress}
      style={styles.row}
    >
      {chat.profilePic ? (
        <Image source={chat.profilePic} style={styles.picture} />
      ) : (
        <View style={[styles.picture, styles.initialDisc]}>
          <Text style={styles.initial}>{nameInitial(chat.name)}</Text>
        </View>
      )}
      <View style={styles.texts}>
        <View style={styles.line}>
          <Text style={styles.name} numberOfLines={1}>
            {chat.name}
          </Text>
          <Text style={styles.time}>{chat.time}</Text>
        </View>
        <Text style={styles.detail}>{[chat.branch, chat.role].join(' - ')}</Text>
        <View style={styles.line}>
          <MaterialIcons
            testID={chat.isRead ? 'tick-read' : 'tick-sent'}
            accessibilityLabel={chat.isRead ? 'Read' : 'Sent'}
            name={chat.isRead ? 'done-all' : 'done'}
            size={16}
            color={chat.isRead ? '#4facfe' : '#999'}
          />
          <Text style={styles.last} numberOfLines={1}>
            {chat.lastMessage}
          </Text>
        </View>
      </View>
    </Pressable>
  );
}

/**
 * The radius of 27.5 is half of 55, which makes the picture and the initial's disc circles of the
 * same size; change the three numbers together. In a line, the name's flex of 1 takes the spare
 * width, pushing the time to the right edge and making a long name shorten before it.
 */
const styles = StyleSheet.create({
  row: { flexDirection: 'row', alignItems: 'center', paddingVertical: 10, paddingHorizontal: 14 },
  picture: { width: 55, height: 55, borderRadius: 27.5 },
  initialDisc: { backgroundColor: '#8B5CF6', alignItems: 'center', justifyContent: 'center' },
  initial: { color: colors.white, fontSize: 22, fontWeight: 'bold' },
  texts: { flex: 1, marginLeft: 12, gap: 2 },
  line: { flexDirection: 'row', alignItems: 'center', gap: 4 },
  name: { flex: 1, fontSize: 16, fontWeight: 'bold', color: colors.text },
  time: { fontSize: 12, color: colors.textSecondary },
  detail: { fontSize: 13, fontWeight: 'bold', color: colors.gray },
  last: { flex: 1, fontSize: 13, fontWeight: 'bold', color: colors.text },
});
