// The posting screen's child row and media card.
import Ionicons from '@/components/icons/Ionicons';
import type { ImagePickerAsset } from 'expo-image-picker';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import type { ChosenMedia, MediaKind } from '@/components/activities/usePostActivity';
import HeaderAnimation from '@/components/common/HeaderAnimation';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { DEFAULT_AVATAR } from '@/constants/images';
import { displayName, type Student } from '@/utils/attendance';
import { idKey, toText } from '@/utils/envelope';

/**
 * The avatar is a path put straight after API_URL with no slash added between them, so the two
 * must already fit together. A row without an avatar gets the default picture.
 */
function childPicture(row: Student) {
  const avatar = toText(row.avatar);
  return avatar ? { uri: API_URL + avatar } : DEFAULT_AVATAR;
}

/**
 * Shows one of three things, tested in this order: the spinner, the empty message, the chips. The
 * choice itself is held by the caller; a tap passes the row's raw id to onSelect, and the chip
 * lights up once that id comes back as selected.
 */
export function StudentRow({
  students,
  loading,
  selected,
  onSelect,
}: {
  students: Student[];
  loading: boolean;
  selected: unknown;
  onSelect: (id: unknown) => void;
}) {
  // Tested before the length, so a list that is still empty because it is loading does not claim
  // that the branch has no students. It also hides the former students during a new load.
  if (loading) return <ActivityIndicator size="large" color={colors.primary} />;
  if (students.length === 0) {
    return (
      <View style={styles.none}>
        <HeaderAnimation icon="account-search" size={36} color={colors.primary} />
        <Text style={styles.noneText}>No students found in this branch.</Text>
      </View>
    );
  }
  // One child is chosen at a time: the chips are a radio group.
  return (
    <FlatList
      role="radiogroup"
      aria-label="Select Student"
      horizontal
      data={students}
      showsHorizontalScrollIndicator={false}
      keyExtractor={(row, index) => idKey(row.id, index)}
      renderItem={({ item }) => {
        // Strict comparison without conversion: an id of 7 does not match a selected '7', so the
        // caller must keep the id just as onSelect gave it. The chips are redrawn on a new
        // selection because the renderItem function is new on each render; a stable function would
        // need extraData on the list.
        const isSelected = item.id === selected;
        return (
          <Pressable
            role="radio"
            aria-checked={isSelected}
            onPress={() => onSelect(item.id)}
            style={[styles.child, isSelected && styles.childSelected]}
          >
            <Image source={childPicture(item)} style={styles.childPhoto} />
            <Text numberOfLines={2} style={styles.childName}>
              {displayName(item)}
            </Text>
          </Pressable>
        );
      }}
    />
  );
}

/**
 * Holds no state: what it shows follows from media and thumbnail, and each press goes to the
 * caller. The two add buttons stay below the preview, so another file can be chosen without
 * removing the first.
 */
export function MediaCard({
  media,
  thumbnail,
  onRemove,
  onCrop,
  onThumbnail,
  onChoose,
}: {
  /**
   * Null hides the whole preview. A type other than 'image' is drawn as a video.
   */
  media: ChosenMedia | null;
  /**
   * Read for a video only; with a photo it has no effect here.
   */
  thumbnail: ImagePickerAsset | null;
  onRemove: () => void;
  onCrop: () => void;
  onThumbnail: () => void;
  onChoose: (kind: MediaKind) => void;
}) {
  // A photo takes its own shape when both sides are known and not zero: 1600 by 900 gives a ratio
  // of about 1.78. Otherwise the 4:3 of the style stands, which also avoids dividing by zero. A
  // video is not played here, just named, with 'video.mp4' shown when the file has no name. The
  // remove button comes last in the preview so that it lies over the corner of either kind.
  return (
    <>
      {media ? (
        <View style={styles.preview}>
          {media.type === 'image' ? (
            <Pressable accessibilityRole="button" accessibilityLabel="Crop photo" onPress={onCrop}>
              <Image
                testID="chosen-photo"
                source={{ uri: media.uri }}
                style={[
                  styles.photo,
                  media.width && media.height ? { aspectRatio: media.width / media.height } : null,
                ]}
                resizeMode="contain"
              />
            </Pressable>
          ) : (
            <View style={styles.videoBox}>
              <Ionicons name="videocam" size={40} color={colors.primary} />
              <Text style={styles.videoTitle}>Video Selected</Text>
              <Text style={styles.videoName}>{media.fileName || 'video.mp4'}</Text>
              {thumbnail ? (
                <>
                  <Text style={styles.videoName}>Custom Thumbnail:</Text>
                  <Image source={{ uri: thumbnail.uri }} style={styles.thumbnail} />
                </>
              ) : null}
              <Pressable accessibilityRole="button" onPress={onThumbnail} style={styles.small}>
                <Text style={styles.smallText}>
                  {thumbnail ? 'Change Thumbnail' : 'Add Thumbnail'}
                </Text>
              </Pressable>
            </View>
          )}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Remove media"
            onPress={onRemove}
            style={styles.remove}
          >
            <Ionicons name="close-circle" size={30} color={colors.danger} />
          </Pressable>
        </View>
      ) : null}
      <View style={styles.mediaButtons}>
        <Pressable
          accessibilityRole="button"
          style={styles.mediaButton}
          onPress={() => onChoose('image')}
        >
          <Ionicons name="image" size={20} color={colors.white} />
          <Text style={styles.mediaButtonText}>Add Photo</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={[styles.mediaButton, styles.videoButton]}
          onPress={() => onChoose('video')}
        >
          <Ionicons name="videocam" size={20} color={colors.white} />
          <Text style={styles.mediaButtonText}>Add Video</Text>
        </Pressable>
      </View>
    </>
  );
}

/**
 * Chips carry a transparent border of 2 from the start, so selecting one changes colours and does
 * not shift its neighbours. The remove button hangs 10 outside the preview's corner. Both media
 * buttons have flex 1 and share the row equally.
 */
const styles = StyleSheet.create({
  none: { alignItems: 'center', paddingVertical: 12, gap: 8 },
  noneText: { color: colors.textSecondary, fontSize: 14 },
  child: {
    width: 84,
    alignItems: 'center',
    padding: 8,
    marginRight: 8,
    borderRadius: 14,
    borderWidth: 2,
    borderColor: 'transparent',
  },
  childSelected: { borderColor: colors.primary, backgroundColor: colors.primaryLight },
  childPhoto: { width: 56, height: 56, borderRadius: 28 },
  childName: { marginTop: 6, fontSize: 12, textAlign: 'center', color: colors.text },
  preview: { marginBottom: 12 },
  photo: { width: '100%', aspectRatio: 4 / 3, borderRadius: 12, backgroundColor: colors.lightGray },
  videoBox: {
    alignItems: 'center',
    padding: 16,
    borderRadius: 12,
    backgroundColor: colors.lightGray,
    gap: 6,
  },
  videoTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  videoName: { fontSize: 13, color: colors.textSecondary },
  thumbnail: { width: 160, height: 90, borderRadius: 8 },
  small: {
    marginTop: 4,
    paddingHorizontal: 14,
    paddingVertical: 8,
    borderRadius: 10,
    backgroundColor: colors.secondary,
  },
  smallText: { color: colors.white, fontWeight: '600' },
  remove: { position: 'absolute', top: -10, right: -10 },
  mediaButtons: { flexDirection: 'row', gap: 12 },
  mediaButton: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    paddingVertical: 12,
    borderRadius: 12,
    backgroundColor: colors.primary,
  },
  videoButton: { backgroundColor: colors.secondary },
  mediaButtonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
