// The branches' live cameras: one card per branch with its feed, full screen in landscape, and
// for the administrator the feed address and the live notice; families watch only once their
// child is in today.
import Ionicons from '@/components/icons/Ionicons';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ListRenderItem,
} from 'react-native';

import FeatureHeader from '@/components/common/FeatureHeader';
import { ImmersiveView } from '@/components/FullScreenView';
import { appColors, colors } from '@/constants/colors';
import type { Branch } from '@/services/branches';
import { idKey, toText } from '@/utils/envelope';
import { capitalised, periodLine } from '@/utils/liveMonitoring';

import FeedPlayer, { FeedPlaceholder } from './FeedPlayer';
import { useLiveMonitoring } from './useLiveMonitoring';

/**
 * Draws the branch list from the single state object that useLiveMonitoring returns, whose type is
 * taken from the hook so the two cannot drift apart. The screen passes the route's branch to the
 * hook, picks one of three bodies (refusal panel, attendance spinner or list) and hands the whole
 * object to each card. Cards keep no state of their own: a press calls a hook handler with the
 * card's branch, and the changed state comes back down through renderItem. Full screen sits
 * outside the body, in a modal driven by fullscreenUrl alone.
 */
type Screen = ReturnType<typeof useLiveMonitoring>;

/**
 * The button shows an icon without text, so label is what a screen reader announces. It should
 * name the action, and it has to change whenever the icon changes meaning, as the camera and close
 * pair does on a card.
 */
function RoundButton({
  icon,
  label,
  onPress,
  color = colors.primary,
}: {
  icon: 'camera' | 'close' | 'expand' | 'notifications';
  label: string;
  onPress: () => void;
  color?: string;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      onPress={onPress}
      style={[styles.round, { backgroundColor: color }]}
    >
      <Ionicons name={icon} size={22} color={colors.white} />
    </Pressable>
  );
}

/**
 * Loading is tested before the length, so the spinner also covers an empty list that is still on
 * its way. "No timetable today" stands for a failed load as well, because the hook stores an empty
 * list in that case.
 */
function TodayTimetable({ entries, loading }: { entries: unknown[]; loading: boolean }) {
  return (
    <View style={styles.timetable}>
      <Text style={styles.timetableTitle}>{"Today's Timetable"}</Text>
      {loading ? (
        <ActivityIndicator size="small" color={colors.primary} />
      ) : entries.length === 0 ? (
        <Text style={styles.muted}>No timetable today</Text>
      ) : (
        entries.map((entry, i) => {
          // Entries are untyped server data, so periodLine does the reading and the row uses just
          // its title and time. The index serves as key because the rows hold no state and the
          // hook replaces the list as a whole.
          const line = periodLine(entry);
          return (
            <View key={i} style={styles.period}>
              <Ionicons name="time-outline" size={18} color={colors.primary} />
              <View>
                <Text style={styles.periodTitle}>{line.title}</Text>
                <Text style={styles.muted}>{line.time}</Text>
              </View>
            </View>
          );
        })
      )}
    </View>
  );
}

/**
 * The hook builds a new object on each render, so a card redraws with any change of the screen's
 * state, including each letter typed into another card's address field. Anything costly added here
 * runs that often.
 */
const BranchCard = memo(function BranchCard({
  branch,
  screen,
}: {
  branch: Branch;
  screen: Screen;
}) {
  // The id as text is the card's identity throughout the hook: toggleEditing stores it in
  // editingId, saveUrl finds the branch by it, and the capture map is keyed by it. Passing the raw
  // id to one of these could make the comparison miss.
  const key = toText(branch.id);
  const name = toText(branch.name);
  // Empty text means no feed: the frame then shows the placeholder and the full screen button is
  // left out, so handleFullscreen gets a non-empty address from here.
  const camera = toText(branch.camera_url);
  const isAdmin = screen.user?.role === 'Admin';
  // editingId holds one key, so at most one branch is being edited, and opening a second card's
  // field closes the first.
  const editing = screen.editingId === key;
  const { registerCaptureView } = screen;
  // The callback is kept stable because React calls a changed ref callback with null and then with
  // the view again, which would take the frame out of the capture map and put it back on every
  // render. When the card unmounts, the null call removes its entry.
  const captureRef = useCallback(
    (view: View | null) => registerCaptureView(key, view),
    [registerCaptureView, key],
  );
  // The frame is the view that gets captured for the live notice. collapsable={false} keeps it as
  // a real native view on Android, where a plain wrapper may be flattened away and leave nothing
  // to capture. It wraps the placeholder as well as the player, so a branch without a camera still
  // registers a view.
  return (
    <View style={styles.card}>
      <Text style={styles.branchName}>{name}</Text>
      {screen.user?.role === 'Student' ? (
        <TodayTimetable entries={screen.timetable} loading={screen.timetableLoading} />
      ) : null}
      <View ref={captureRef} collapsable={false} style={styles.frame} testID={`feed-${key}`}>
        {camera ? (
          <FeedPlayer
            address={camera}
            playing={screen.playing}
            onStateChange={screen.onStateChange}
            onError={screen.onError}
          />
        ) : (
          <FeedPlaceholder text="No camera URL provided." />
        )}
      </View>
      {editing ? (
        <View style={styles.editRow}>
          <TextInput
            style={styles.input}
            placeholder="Paste new video URL"
            placeholderTextColor={appColors.textMuted}
            value={screen.urlText}
            onChangeText={screen.setUrlText}
            autoCapitalize="none"
            autoCorrect={false}
          />
          <Pressable
            accessibilityRole="button"
            onPress={() => void screen.handleSaveUrl(key)}
            style={styles.saveButton}
          >
            <Text style={styles.saveText}>Save URL</Text>
          </Pressable>
        </View>
      ) : null}
      <View style={styles.buttons}>
        {isAdmin ? (
          <RoundButton
            icon={editing ? 'close' : 'camera'}
            label={editing ? 'Stop editing the camera URL' : 'Edit the camera URL'}
            onPress={() => screen.toggleEditing(branch)}
          />
        ) : null}
        {camera ? (
          <RoundButton
            icon="expand"
            label="Full screen"
            color={colors.secondary}
            onPress={() => void screen.handleFullscreen(camera)}
          />
        ) : null}
        {isAdmin ? (
          <RoundButton
            icon="notifications"
            label="Tell the families they are live"
            color={colors.accent}
            onPress={() => void screen.sendPushNotification(key, name)}
          />
        ) : null}
      </View>
    </View>
  );
});

/**
 * This one panel serves every status that did not grant access, so the status line is what tells
 * one refusal from another. Check Again runs the gate once more and, if it grants access, reloads
 * the branches.
 */
function NotPresentPanel({ status, onCheckAgain }: { status: string; onCheckAgain: () => void }) {
  return (
    <View style={[styles.panel, styles.redPanel]}>
      <Ionicons name="close-circle" size={56} color={colors.danger} />
      <Text style={styles.panelTitle}>You Are Not Present Today</Text>
      <Text style={styles.panelText}>
        Live monitoring is not available as you are marked absent for today.
      </Text>
      <Text style={styles.panelText}>{`Status: ${capitalised(status)}`}</Text>
      <Pressable accessibilityRole="button" onPress={onCheckAgain} style={styles.checkButton}>
        <Text style={styles.saveText}>Check Again</Text>
      </Pressable>
    </View>
  );
}

export default function LiveMonitoringScreen() {
  const params = useLocalSearchParams<{ branch_id?: string }>();
  // A missing or empty branch_id becomes undefined, so the hook knows a single form of "no branch
  // in the route". It is passed as a plain string, which keeps the hook's callbacks stable until
  // the branch really changes.
  const screen = useLiveMonitoring(toText(params.branch_id) || undefined);
  const isStudent = screen.user?.role === 'Student';

  // The dependency on screen matters: the list redraws its rows when renderItem changes, even if
  // the branches array is the same one. Without it the cards would keep showing old editing,
  // playing and timetable state.
  const renderBranchCard: ListRenderItem<Branch> = useCallback(
    ({ item }) => <BranchCard branch={item} screen={screen} />,
    [screen],
  );

  let body;
  // The role test comes first because accessGranted stays false for everyone who is not a student.
  // When a refused student presses Check Again, checking turns true, this condition fails and the
  // spinner below takes the panel's place until the decision arrives.
  if (isStudent && !screen.accessGranted && !screen.checking) {
    body = (
      <NotPresentPanel
        status={screen.attendanceStatus}
        onCheckAgain={() => void screen.checkAgain()}
      />
    );
  } else if (screen.checking) {
    body = (
      <View style={styles.panel}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.panelText}>Checking Your Attendance...</Text>
      </View>
    );
  } else {
    // The empty text also appears after an unsuccessful branch request, since the hook clears the
    // list then.
    body = (
      <FlatList
        data={screen.branches}
        keyExtractor={(b, i) => idKey(b.id, i)}
        renderItem={renderBranchCard}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.panel}>
            <Ionicons name="alert-circle-outline" size={48} color={colors.textSecondary} />
            <Text style={styles.panelText}>No branches found.</Text>
          </View>
        }
      />
    );
  }

  // The modal needs landscape in supportedOrientations because iOS gives a modal its own
  // orientation list, apart from the lock the hook takes. Both ways out call handleExitFullscreen,
  // which releases that lock; hiding the modal by other means would leave the app in landscape.
  // The close button follows the player in the tree, so it is drawn over it.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FeatureHeader
        title="Live Monitoring"
        subtitle="Stay connected with our centers"
        icon="cctv"
      />
      {body}
      <Modal
        visible={screen.fullscreenUrl !== null}
        animationType="fade"
        supportedOrientations={['landscape']}
        statusBarTranslucent
        // The system back closes the player as its close button does.
        onRequestClose={() => void screen.handleExitFullscreen()}
        aria-label="Live feed, full screen"
      >
        <ImmersiveView>
          {screen.fullscreenUrl ? (
            <FeedPlayer
              address={screen.fullscreenUrl}
              fullscreen
              playing={screen.playing}
              onStateChange={screen.onStateChange}
              onError={screen.onError}
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Close full screen"
            onPress={() => void screen.handleExitFullscreen()}
            style={styles.closeFullscreen}
          >
            <Ionicons name="close" size={26} color={colors.white} />
          </Pressable>
        </ImmersiveView>
      </Modal>
    </View>
  );
}

/**
 * The frame takes its height from its width: on a screen 360 wide, the list and card paddings
 * leave 360 - 32 - 32 = 296, so the feed is 166.5 high. Its overflow setting clips the player to
 * the rounded corners.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, gap: 16, paddingBottom: 40 },
  card: {
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 16,
    gap: 12,
    shadowColor: colors.shadow,
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 1,
    shadowRadius: 8,
    elevation: 4,
  },
  branchName: { fontSize: 18, fontWeight: '700', color: colors.text },
  frame: {
    width: '100%',
    aspectRatio: 16 / 9,
    borderRadius: 15,
    overflow: 'hidden',
    backgroundColor: colors.black,
  },
  editRow: { gap: 8 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    color: colors.text,
  },
  saveButton: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  saveText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  buttons: { flexDirection: 'row', justifyContent: 'center', gap: 16 },
  round: {
    width: 48,
    height: 48,
    borderRadius: 24,
    alignItems: 'center',
    justifyContent: 'center',
  },
  timetable: { gap: 8 },
  timetableTitle: { fontSize: 15, fontWeight: '700', color: colors.primary },
  period: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  periodTitle: { fontWeight: '700', color: colors.text },
  muted: { color: colors.textSecondary, fontSize: 13 },
  panel: { margin: 24, padding: 24, borderRadius: 16, alignItems: 'center', gap: 12 },
  redPanel: { backgroundColor: '#FEE2E2', borderWidth: 1, borderColor: colors.danger },
  panelTitle: { fontSize: 20, fontWeight: '800', color: colors.danger, textAlign: 'center' },
  panelText: { fontSize: 15, color: colors.text, textAlign: 'center' },
  checkButton: {
    backgroundColor: colors.danger,
    borderRadius: 10,
    paddingVertical: 12,
    paddingHorizontal: 28,
  },
  closeFullscreen: {
    position: 'absolute',
    top: 16,
    right: 16,
    width: 44,
    height: 44,
    borderRadius: 22,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
  },
});
