// A sideways row of story avatars led by the viewer's own "Your Story". No screen shows it yet.
import Ionicons from '@/components/icons/Ionicons';
import { Image, ScrollView, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

/**
 * A string is taken as an address and wrapped for Image; a bundled or ready-made source passes
 * through unchanged, and undefined stays undefined.
 */
const toSource = (
  pic: ImageSourcePropType | string | undefined,
): ImageSourcePropType | undefined => (typeof pic === 'string' ? { uri: pic } : pic);

/**
 * id becomes the React key and must be unique in the list. Keys are compared as strings, so 1 and
 * "1" would clash.
 */
export interface StoryStripEntry {
  id: string | number;
  name?: string;
  profilePic?: ImageSourcePropType | string;
}

export interface StatusViewProps {
  currentUser?: { profilePic?: ImageSourcePropType | string } | null;
  users?: StoryStripEntry[] | null;
}

export default function StatusView({ currentUser, users }: StatusViewProps) {
  // Null and undefined both hide the whole strip. An empty users array does not: the viewer's own
  // avatar is still drawn, alone.
  if (!currentUser || !users) return null;
  return (
    <ScrollView
      horizontal
      showsHorizontalScrollIndicator={false}
      style={styles.strip}
      contentContainerStyle={styles.content}
    >
      <View style={styles.item}>
        <View>
          <Image
            testID="own-story-picture"
            source={toSource(currentUser.profilePic)}
            style={[styles.picture, styles.ownRing]}
          />
          <View style={styles.badge}>
            <Ionicons name="add-circle" size={22} color="#007AFF" />
          </View>
        </View>
        <Text style={styles.label}>Your Story</Text>
      </View>
      {users.map((entry) => (
        <View key={entry.id} style={styles.item}>
          <Image source={toSource(entry.profilePic)} style={[styles.picture, styles.storyRing]} />
          <Text style={styles.label}>{entry.name}</Text>
        </View>
      ))}
    </ScrollView>
  );
}

/**
 * flexGrow: 0 stops the sideways ScrollView from stretching down a column. The border counts
 * within the 60 point width, so a picture shows 60 - 2 * 2 = 56 across, and the badge's white
 * ground separates its glyph from the photo.
 */
const styles = StyleSheet.create({
  strip: { flexGrow: 0, borderBottomWidth: 1, borderBottomColor: '#e0e0e0' },
  content: { paddingVertical: 10, paddingHorizontal: 10 },
  item: { alignItems: 'center', marginHorizontal: 8 },
  picture: { width: 60, height: 60, borderRadius: 30, borderWidth: 2 },
  ownRing: { borderColor: '#ccc' },
  storyRing: { borderColor: '#4facfe' },
  badge: { position: 'absolute', right: -2, bottom: -2, backgroundColor: '#fff', borderRadius: 12 },
  label: { marginTop: 5, fontSize: 12, fontWeight: 'bold', color: '#333' },
});
