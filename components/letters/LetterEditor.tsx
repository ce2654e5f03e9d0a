// The window that writes or edits a letter, sliding up from the bottom.
import Ionicons from '@/components/icons/Ionicons';
import {
  ActivityIndicator,
  Image,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';

import { appColors, colors } from '@/constants/colors';

/**
 * Holds no state: the texts and the picture come in as props and each change goes out through a
 * callback, so what was typed lives as long as the parent keeps it. There are two ways out. The
 * cross and Cancel call onClose, while the system's back action arrives through onRequestClose and
 * calls onHide.
 */
export default function LetterEditor({
  visible,
  isEditing,
  title,
  content,
  picture,
  isSaving,
  onTitle,
  onContent,
  onPickImage,
  onSave,
  onClose,
  onHide,
}: {
  /**
   * Handed to the Modal, which plays the slide; the parent keeps this component mounted and flips
   * the flag.
   */
  visible: boolean;
  /**
   * Changes wording only: the heading, the window's label and the save button ('Update' or
   * 'Post'). Both modes save through the same onSave, so the parent has to know which letter is
   * being edited.
   */
  isEditing: boolean;
  /**
   * Title and content feed controlled inputs. A parent that does not store what onTitle and
   * onContent report would see the typed text jump back.
   */
  title: string;
  content: string;
  /**
   * An image address, or null for none. It also decides what the dashed area shows: the picture
   * with a 'Change Image' chip, or the prompt to add one. The whole area is the button in both
   * cases.
   */
  picture: string | null;
  /**
   * While true, Cancel and the save button are disabled, and a spinner takes the place of the save
   * label. The button's accessibility label stays, so it keeps its name while the text is gone.
   */
  isSaving: boolean;
  /**
   * Receives the full new text, not an event or a single key, so a state setter can be passed
   * directly.
   */
  onTitle: (text: string) => void;
  onContent: (text: string) => void;
  /**
   * Returns nothing to the editor; a chosen image shows up when the parent changes `picture`.
   */
  onPickImage: () => void;
  /**
   * No field is checked here. The button can be pressed with empty inputs, and the parent decides
   * whether anything is sent.
   */
  onSave: () => void;
  onClose: () => void;
  /** the back action: hidden, not cleared */
  onHide: () => void;
}) {
  // `transparent` lets the screen behind show through the backdrop colour.
  // `keyboardShouldPersistTaps="handled"` matters because the keyboard is usually open here:
  // without it the first tap on a button inside the scroll view would only close the keyboard.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onHide}
      aria-label={isEditing ? 'Edit News Post' : 'Create News Post'}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.heading}>
            <Text style={styles.headingText}>
              {isEditing ? 'Edit News Post' : 'Create News Post'}
            </Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
              <Ionicons name="close" size={26} color={colors.text} />
            </Pressable>
          </View>
          <ScrollView keyboardShouldPersistTaps="handled">
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={picture ? 'Change Image' : 'Tap to add an image'}
              onPress={onPickImage}
              style={styles.pictureArea}
            >
              {picture ? (
                <>
                  <Image testID="editor-picture" source={{ uri: picture }} style={styles.picture} />
                  <View style={styles.change}>
                    <Ionicons name="camera" size={18} color={colors.white} />
                    <Text style={styles.changeText}>Change Image</Text>
                  </View>
                </>
              ) : (
                <>
                  <Ionicons name="image-outline" size={40} color={colors.textSecondary} />
                  <Text style={styles.addText}>Tap to add an image</Text>
                </>
              )}
            </Pressable>
            <TextInput
              style={styles.input}
              placeholder="Post Title"
              placeholderTextColor={appColors.textMuted}
              value={title}
              onChangeText={onTitle}
            />
            <TextInput
              style={[styles.input, styles.multiline]}
              placeholder="What's on your mind?"
              placeholderTextColor={appColors.textMuted}
              value={content}
              onChangeText={onContent}
              multiline
              textAlignVertical="top"
            />
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                disabled={isSaving}
                onPress={onClose}
                style={[styles.button, styles.cancel]}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={isEditing ? 'Update' : 'Post'}
                disabled={isSaving}
                onPress={onSave}
                style={[styles.button, styles.save, isSaving && styles.dimmed]}
              >
                {isSaving ? (
                  <ActivityIndicator size="small" color={colors.white} />
                ) : (
                  <Text style={styles.saveText}>{isEditing ? 'Update' : 'Post'}</Text>
                )}
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </View>
    </Modal>
  );
}

/**
 * The backdrop's `flex-end` holds the sheet at the bottom, and `maxHeight` leaves at least a tenth
 * of the height above it. The picture is absolutely placed, so it takes no room in the layout and
 * the chip stays centred over it; the area's hidden overflow cuts it to the rounded corners. The
 * two buttons share the row equally through `flex: 1`.
 */
const styles = StyleSheet.create({
  backdrop: { flex: 1, justifyContent: 'flex-end', backgroundColor: colors.overlay },
  sheet: {
    maxHeight: '90%',
    backgroundColor: colors.surface,
    borderTopLeftRadius: 24,
    borderTopRightRadius: 24,
    padding: 20,
  },
  heading: { flexDirection: 'row', alignItems: 'center', marginBottom: 14 },
  headingText: { flex: 1, fontSize: 20, fontWeight: '700', color: colors.text },
  pictureArea: {
    height: 180,
    borderRadius: 14,
    borderWidth: 1,
    borderStyle: 'dashed',
    borderColor: colors.border,
    backgroundColor: colors.lightGray,
    alignItems: 'center',
    justifyContent: 'center',
    overflow: 'hidden',
    marginBottom: 14,
  },
  picture: { ...StyleSheet.absoluteFill, width: '100%', height: '100%' },
  change: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    paddingHorizontal: 12,
    paddingVertical: 6,
    borderRadius: 14,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
  },
  changeText: { color: colors.white, fontWeight: '600' },
  addText: { marginTop: 6, color: colors.textSecondary },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
    marginBottom: 12,
  },
  multiline: { minHeight: 120 },
  buttons: { flexDirection: 'row', gap: 12, marginTop: 4 },
  button: { flex: 1, paddingVertical: 14, borderRadius: 12, alignItems: 'center' },
  cancel: { backgroundColor: colors.lightGray },
  cancelText: { color: colors.text, fontWeight: '700', fontSize: 16 },
  save: { backgroundColor: colors.primary },
  dimmed: { opacity: 0.6 },
  saveText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
