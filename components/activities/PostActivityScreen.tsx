/*
 * Lays out the form for posting an activity: branch, student, title and media, then the button
 * that sends it. The form's state lives in usePostActivity; the sections show its values and hand
 * changes back through its setters and handlers, and this screen checks no field itself. The crop
 * and progress windows stand outside the scroll view and open and close by the hook's flags.
 */
import { Picker } from '@react-native-picker/picker';
import { useLocalSearchParams } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { MediaCard, StudentRow } from '@/components/activities/PostCards';
import { CropWindow, ProgressWindow } from '@/components/activities/PostWindows';
import { usePostActivity } from '@/components/activities/usePostActivity';
import Appear from '@/components/common/Appear';
import FeatureHeader from '@/components/common/FeatureHeader';
import { appColors, colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

/**
 * One titled section of the form. The index sets nothing but the entrance delay, so card 3 waits
 * 300, and the post button's own 400 carries on the same step of 100. A further card would have to
 * push the button's delay on to keep the order.
 */
function Card({ title, index, children }: { title: string; index: number; children: ReactNode }) {
  return (
    <Appear delay={index * 100} style={styles.card}>
      <Text style={styles.cardTitle}>{title}</Text>
      {children}
    </Appear>
  );
}

export default function PostActivityScreen() {
  const { branch_id } = useLocalSearchParams<{ branch_id?: string }>();
  // The type promises a single text, but a parameter repeated in the route comes as an array, of
  // which the first value is taken.
  const routeBranch = Array.isArray(branch_id) ? branch_id[0] : branch_id;
  // Empty text is turned into undefined, so the hook is told of a missing branch in one way only.
  const post = usePostActivity(routeBranch || undefined);
  const insets = useSafeAreaInsets();

  // Branch ids go into the picker through toText and come back through String, so selectedBranch
  // has to be held as text: a number 7 would not match the item '7'. With
  // keyboardShouldPersistTaps set to "handled", a tap on a button while the keyboard is open
  // reaches the button at once; without it the first tap would just close the keyboard.
  return (
    <View style={styles.screen}>
      <ScrollView
        contentContainerStyle={{ paddingBottom: insets.bottom + 32 }}
        keyboardShouldPersistTaps="handled"
      >
        <FeatureHeader title="Post New Activity" icon="camera-plus" />

        <View style={styles.body}>
          <Card title="Select Branch" index={0}>
            <View style={styles.pickerBox}>
              <Picker
                accessibilityLabel="Branch"
                selectedValue={post.selectedBranch}
                onValueChange={(value) => post.setSelectedBranch(String(value))}
                style={styles.picker}
              >
                {post.branches.map((b) => (
                  <Picker.Item key={toText(b.id)} label={b.name} value={toText(b.id)} />
                ))}
              </Picker>
            </View>
          </Card>

          <Card title="Select Student" index={1}>
            <StudentRow
              students={post.students}
              loading={post.isLoadingStudents}
              selected={post.selectedStudent}
              onSelect={post.setSelectedStudent}
            />
          </Card>

          <Card title="Activity Details" index={2}>
            <TextInput
              style={styles.input}
              placeholder="Activity Title"
              placeholderTextColor={appColors.textMuted}
              value={post.title}
              onChangeText={post.setTitle}
            />
          </Card>

          <Card title="Attach Media" index={3}>
            <MediaCard
              media={post.media}
              thumbnail={post.thumbnail}
              onRemove={post.handleRemoveMedia}
              onCrop={post.openCropper}
              onThumbnail={post.handleThumbnailSelection}
              onChoose={post.handleChooseMedia}
            />
          </Card>

          <Appear delay={400}>
            <Pressable
              accessibilityRole="button"
              onPress={post.handlePostActivity}
              style={({ pressed }) => [styles.post, pressed && styles.pressed]}
            >
              <Text style={styles.postText}>Post Activity</Text>
            </Pressable>
          </Appear>
        </View>
      </ScrollView>

      <CropWindow
        visible={post.isCropShown}
        onCrop={post.cropToAspect}
        onClose={post.closeCropper}
      />
      <ProgressWindow
        visible={post.isProgressShown}
        progress={post.progress}
        status={post.status}
      />
    </View>
  );
}

/**
 * The box around the picker draws the border and clips the corners, which is why the picker's own
 * border is off. The card's shadow needs both forms: the shadow values serve iOS, elevation serves
 * Android.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  body: { padding: 16, gap: 14 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.08,
    shadowRadius: 6,
    elevation: 2,
  },
  cardTitle: { fontSize: 16, fontWeight: '700', color: colors.text, marginBottom: 10 },
  pickerBox: { borderWidth: 1, borderColor: colors.border, borderRadius: 10, overflow: 'hidden' },
  picker: { height: 50, borderWidth: 0, backgroundColor: 'transparent' },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
    color: colors.text,
  },
  post: {
    backgroundColor: colors.primary,
    borderRadius: 14,
    paddingVertical: 16,
    alignItems: 'center',
  },
  pressed: { opacity: 0.85 },
  postText: { color: colors.white, fontSize: 17, fontWeight: '800' },
});
