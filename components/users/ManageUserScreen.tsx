// User management: the group's users (or one branch's), their details, edits and deletes, and
// for the admin the users waiting for approval.
import { CardPress } from '@/components/common/CardPress';
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons, {
  type MaterialCommunityIconsName,
} from '@/components/icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, type ReactNode } from 'react';
import {
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import Appear from '@/components/common/Appear';
import FeatureHeader from '@/components/common/FeatureHeader';
import { profileImageSource } from '@/components/Profile';
import { colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';
import { ROLE_FILTERS, roleColors, type UserRow } from '@/utils/userManagement';

import FormField from '@/components/common/FormField';
import { useManageUsers } from './useManageUsers';

/**
 * Bundled picture for cards whose avatar text is empty. The path has to stay a literal, because
 * the bundler resolves require() when it builds the app.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png') as ImageSourcePropType;
/**
 * One gradient for all pending cards, whatever the role, where active cards take theirs from
 * roleColors. `as const` makes it a fixed pair, which fits LinearGradient's need for at least two
 * colours.
 */
const PENDING_COLORS = ['#FF9800', '#F57C00'] as const;
/**
 * Limits how long a card waits before it fades in, at 100 ms a step: index 3 waits 300 ms, while
 * index 10 and index 40 both wait 1000 ms. Without the cap, cards far down a long list would stay
 * invisible for seconds.
 */
const MAX_STAGGER = 10;

/** The cards take `avatar` as a complete address. */
const cardPicture = (user: UserRow) => {
  // The empty case is tested first so that the image never gets an empty `uri`. The details window
  // takes another route and passes the same field through profileImageSource.
  const avatar = toText(user.avatar);
  return avatar ? { uri: avatar } : DEFAULT_AVATAR;
};
/**
 * The line under the name. A teacher with an empty branch name reads "Teacher at No Branch".
 */
const placeLine = (user: UserRow) =>
  `${toText(user.role)} at ${toText(user.branch_name) || 'No Branch'}`;

/**
 * The callbacks a card can fire, each handed the whole row rather than an id. The card thus needs
 * no knowledge of useManageUsers, and a new card button needs an entry here and in the screen's
 * `actions`.
 */
type CardActions = {
  onDetails: (u: UserRow) => void;
  onEdit: (u: UserRow) => void;
  onDelete: (u: UserRow) => void;
  onBus: (u: UserRow) => void;
  onApprove: (u: UserRow) => void;
  onDecline: (u: UserRow) => void;
};

/**
 * One row of the list, in two forms chosen by `pending`. A pending card shows who created the user
 * and a waiting badge, and offers approve and decline; an active card opens the details when
 * pressed and offers edit and delete, plus cab tracking for a student.
 */
const UserCard = memo(function UserCard({
  user,
  index,
  pending,
  actions,
}: {
  user: UserRow;
  /**
   * Position in the list, used only to work out the delay of the entry animation.
   */
  index: number;
  pending: boolean;
  actions: CardActions;
}) {
  const name = toText(user.name);
  const studentId = toText(user.student_id);
  // Matches 'Student' exactly. A 'Tuition Student' therefore gets neither the student ID line nor
  // the bus button.
  const isStudent = user.role === 'Student';
  // Builds one round icon button. The user's name is added to the spoken label because every card
  // repeats the same icons, and "Delete" alone would not tell a screen reader user whose card it
  // is. `ground` comes last in the style list, so it overrides the translucent white; the approve
  // and decline buttons use it for green and red.
  const round = (
    label: string,
    icon: MaterialCommunityIconsName,
    onPress: () => void,
    ground?: string,
  ) => (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={`${label} ${name}`}
      onPress={onPress}
      style={[styles.roundButton, ground ? { backgroundColor: ground } : null]}
    >
      <MaterialCommunityIcons name={icon} size={20} color={colors.white} />
    </Pressable>
  );
  // The order of the children matters: CardPress comes first and so lies beneath the rest. Picture
  // and text have pointerEvents "none", which lets a press fall through to it. The button rows
  // have "box-none", so the buttons take their own presses while the gaps between them still fall
  // through. With the default setting, the text would swallow the presses meant for the details.
  return (
    <Appear duration={800} delay={Math.min(index, MAX_STAGGER) * 100}>
      <View role="group" aria-label={name}>
        <LinearGradient
          colors={pending ? PENDING_COLORS : roleColors(user.role)}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.card}
        >
          {/* A press anywhere but on the card's buttons opens the details: the details button
              lies under the card's picture and text, beside its buttons rather than around them.
              A pending card has no details. */}
          {pending ? null : (
            <CardPress label={`${name} details`} onPress={() => actions.onDetails(user)} />
          )}
          <View style={styles.avatar} pointerEvents="none">
            <Image source={cardPicture(user)} style={styles.avatar} />
          </View>
          <View style={styles.cardText} pointerEvents="none">
            <Text style={styles.cardName}>{name}</Text>
            <Text style={styles.cardLine}>{placeLine(user)}</Text>
            {pending ? (
              <>
                <Text style={styles.cardLine}>
                  {`Created by: ${toText(user.created_by) || 'Unknown'}`}
                </Text>
                <View style={styles.badge}>
                  <Ionicons name="time" size={12} color="#F57C00" />
                  <Text style={styles.badgeText}>WAITING FOR APPROVAL</Text>
                </View>
              </>
            ) : isStudent && studentId ? (
              <Text style={styles.cardLine}>{`Student ID: ${studentId}`}</Text>
            ) : null}
          </View>
          {pending ? (
            <View style={styles.cardButtons} pointerEvents="box-none">
              {round('Approve', 'check', () => actions.onApprove(user), 'rgba(76, 175, 80, 0.8)')}
              {round('Decline', 'close', () => actions.onDecline(user), 'rgba(244, 67, 54, 0.8)')}
            </View>
          ) : (
            <View style={styles.cardButtons} pointerEvents="box-none">
              {round('Edit', 'pencil', () => actions.onEdit(user))}
              {round('Delete', 'trash-can', () => actions.onDelete(user))}
              {isStudent ? round('Track cab of', 'bus', () => actions.onBus(user)) : null}
            </View>
          )}
        </LinearGradient>
      </View>
    </Appear>
  );
});

/**
 * Shared frame of the three dialogs: a dimmed, see-through modal with a fading panel in the
 * middle. The dimmed area is a plain View, so tapping it does not close the window; that takes a
 * button inside or the system's back action.
 */
function Window({
  title,
  visible,
  onClose,
  children,
}: {
  /**
   * Names the dialog for assistive technology only. It is not drawn, so each window also renders
   * its own visible heading.
   */
  title: string;
  /**
   * The screen compares the single value `openWindow` with a different name for each window, so
   * two can never be open together.
   */
  visible: boolean;
  /**
   * Also wired to onRequestClose, which Android calls for the back button; without it, back would
   * leave the window standing.
   */
  onClose: () => void;
  children: ReactNode;
}) {
  return (
    <Modal
      visible={visible}
      transparent
      animationType="fade"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.overlay}>
        <Appear duration={500} distance={0} style={styles.window}>
          {children}
        </Appear>
      </View>
    </Modal>
  );
}

/**
 * Label and value are nested in one outer Text so that they flow and wrap as a single paragraph,
 * with only the label in bold. An empty value leaves the label standing alone.
 */
function Detail({ label, value }: { label: string; value: string }) {
  return (
    <Text style={styles.detail}>
      <Text style={styles.detailLabel}>{label}</Text> {value}
    </Text>
  );
}

/**
 * Draws what useManageUsers holds and sends every action back to it; the screen has no state of
 * its own. Tab and filters decide which rows the list gets, a card passes its row to the hook, and
 * the hook's `openWindow` and `selected` then decide which dialog shows and for whom.
 */
export default function ManageUserScreen() {
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const m = useManageUsers(params);
  // Both conditions are needed: the tabs are drawn only for the admin, so anyone else must get the
  // active list whatever `tab` holds.
  const onPending = m.isAdmin && m.tab === 'pending';
  // The hook supplies both lists ready to show. The branch and role pickers are hidden on the
  // pending tab, leaving `shown` as the list that goes with them.
  const rows = onPending ? m.pending : m.shown;
  // Ties each card callback to its function in the hook. Delete only opens the confirming window
  // here; handleDelete runs from the button inside that window.
  const actions: CardActions = {
    onDetails: m.openDetails,
    onEdit: m.openEditModal,
    onDelete: m.openDelete,
    onBus: m.openCabTracking,
    onApprove: m.handleApproveUser,
    onDecline: m.handleDeclineUser,
  };
  // `pending` comes from the open tab and not from the row, so all cards in one list have the same
  // form and buttons.
  const renderItem: ListRenderItem<UserRow> = ({ item, index }) => (
    <UserCard user={item} index={index} pending={onPending} actions={actions} />
  );
  // The contents of the three windows are built on every render, even while closed. The empty
  // object lets reads such as `selected.name` give undefined when nobody is selected; reading them
  // from null would throw and take the whole screen down.
  const selected = m.selected ?? {};
  const selectedName = toText(selected.name);

  // Branch keys include the index because two branches may share a name: two entries called "Main"
  // become "Main-0" and "Main-1". The pending count sits in the tab label, so the admin sees it
  // from the active tab too. In the edit window the confirmation box appears once a new password
  // has been typed, and a single eye button shows or hides both password boxes.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FeatureHeader title="Manage Users" icon="account-cog" />
      {m.isAdmin ? (
        <View style={styles.tabs} role="tablist">
          {(
            [
              ['active', 'Active Users', 'account-check'],
              ['pending', `Pending (${m.pending.length})`, 'clock-outline'],
            ] as const
          ).map(([key, label, icon]) => (
            <Pressable
              key={key}
              role="tab"
              aria-selected={m.tab === key}
              onPress={() => m.setTab(key)}
              style={[styles.tab, m.tab === key && styles.tabChosen]}
            >
              <MaterialCommunityIcons
                name={icon}
                size={18}
                color={m.tab === key ? colors.white : colors.primary}
              />
              <Text style={[styles.tabText, m.tab === key && styles.tabTextChosen]}>{label}</Text>
            </Pressable>
          ))}
        </View>
      ) : null}
      {onPending ? null : (
        <View style={styles.filters}>
          <Picker
            accessibilityLabel="Branch"
            enabled={m.branchPickerEnabled}
            selectedValue={m.branch}
            onValueChange={(v) => m.setBranch(String(v))}
            style={styles.picker}
          >
            {m.branchChoices.map((b, i) => (
              <Picker.Item key={`${b}-${i}`} label={b} value={b} />
            ))}
          </Picker>
          <Picker
            accessibilityLabel="Role"
            selectedValue={m.role}
            onValueChange={(v) => m.setRole(String(v))}
            style={styles.picker}
          >
            {ROLE_FILTERS.map((r) => (
              <Picker.Item key={r} label={r} value={r} />
            ))}
          </Picker>
        </View>
      )}
      <FlatList
        data={rows}
        keyExtractor={(u, i) => idKey(u.id, i)}
        renderItem={renderItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="people" size={48} color={colors.textLight} />
            <Text style={styles.emptyText}>
              {onPending ? 'No pending requests.' : 'No active users found.'}
            </Text>
          </View>
        }
      />

      <Window title={selectedName} visible={m.openWindow === 'details'} onClose={m.closeWindow}>
        <Text style={styles.windowTitle}>{selectedName}</Text>
        <Image
          accessibilityLabel="Picture"
          source={profileImageSource(toText(selected.avatar))}
          style={styles.detailsPicture}
        />
        <Detail label="Branch:" value={toText(selected.branch_name) || 'No Branch'} />
        <Detail label="Role:" value={toText(selected.role)} />
        <Detail label="Mobile:" value={toText(selected.mobile)} />
        <Detail label="Email:" value={toText(selected.email)} />
        {selected.role === 'Student' && toText(selected.student_id) ? (
          <Detail label="Student ID:" value={toText(selected.student_id)} />
        ) : null}
        <WindowButton label="Close" onPress={m.closeWindow} />
      </Window>

      <Window title="Edit User" visible={m.openWindow === 'edit'} onClose={m.closeWindow}>
        <Text style={styles.windowTitle}>Edit User</Text>
        <FormField placeholder="Name" value={m.form.name} onChange={(v) => m.setField('name', v)} />
        <FormField
          placeholder="Mobile"
          keyboardType="phone-pad"
          value={m.form.mobile}
          onChange={(v) => m.setField('mobile', v)}
        />
        <FormField
          placeholder="Email"
          keyboardType="email-address"
          value={m.form.email}
          onChange={(v) => m.setField('email', v)}
        />
        <Text style={styles.section}>Change Password (Optional)</Text>
        <View style={styles.passwordRow}>
          <FormField
            placeholder="New Password"
            secure={!m.showPasswords}
            autoCapitalize="none"
            value={m.form.newPassword}
            onChange={(v) => m.setField('newPassword', v)}
          />
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={m.showPasswords ? 'Hide passwords' : 'Show passwords'}
            onPress={m.toggleShowPasswords}
            style={styles.eye}
          >
            <Ionicons name={m.showPasswords ? 'eye-off' : 'eye'} size={20} color={colors.gray} />
          </Pressable>
        </View>
        {m.form.newPassword !== '' ? (
          <FormField
            placeholder="Confirm New Password"
            secure={!m.showPasswords}
            autoCapitalize="none"
            value={m.form.confirmPassword}
            onChange={(v) => m.setField('confirmPassword', v)}
          />
        ) : null}
        <WindowButton label="Save Changes" primary onPress={() => void m.handleUpdate()} />
        <WindowButton label="Close" onPress={m.closeWindow} />
      </Window>

      <Window title="Delete User" visible={m.openWindow === 'delete'} onClose={m.closeWindow}>
        <Text style={styles.windowTitle}>Delete User</Text>
        <Text style={styles.detail}>{`Are you sure you want to delete ${selectedName}?`}</Text>
        <View style={styles.deleteButtons}>
          <WindowButton label="Cancel" onPress={m.closeWindow} />
          <WindowButton label="Delete" danger onPress={() => void m.handleDelete()} />
        </View>
      </Window>
    </View>
  );
}

/**
 * Button for the foot of a dialog. It is a function declaration, so it is hoisted and the screen
 * above can use it. With neither flag it gets the neutral ground and dark text; either flag
 * switches the text to white.
 */
function WindowButton({
  label,
  onPress,
  primary,
  danger,
}: {
  label: string;
  onPress: () => void;
  /**
   * Marks the main action, such as saving.
   */
  primary?: boolean;
  /**
   * Marks a destructive action. Its style comes after `primary` in the list, so its colour would
   * win if both were set.
   */
  danger?: boolean;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      onPress={onPress}
      style={[styles.windowButton, primary && styles.primary, danger && styles.danger]}
    >
      <Text style={[styles.windowButtonText, (primary || danger) && styles.lightText]}>
        {label}
      </Text>
    </Pressable>
  );
}

/**
 * Circles rely on a radius of half the side: 52 and 26 for the card picture, 36 and 18 for the
 * round buttons, 90 and 45 for the details picture. Change both numbers together. `avatar` serves
 * the wrapper as well as the image, so a white disc stands there until the picture loads.
 * `cardText` takes the free width, which pushes the buttons to the card's right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  tabs: { flexDirection: 'row', marginHorizontal: 16, marginTop: 14 },
  tab: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    paddingVertical: 10,
    marginHorizontal: 4,
    borderRadius: 12,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  tabChosen: { backgroundColor: colors.primary },
  tabText: { marginLeft: 6, color: colors.primary, fontWeight: '700' },
  tabTextChosen: { color: colors.white },
  filters: { flexDirection: 'row', marginHorizontal: 16, marginTop: 10 },
  picker: { flex: 1, marginHorizontal: 4 },
  list: { padding: 16, paddingBottom: 40 },
  empty: { alignItems: 'center', marginTop: 40 },
  emptyText: { marginTop: 8, color: colors.textSecondary, fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  avatar: { width: 52, height: 52, borderRadius: 26, backgroundColor: colors.white },
  cardText: { flex: 1, marginLeft: 12 },
  cardName: { color: colors.white, fontSize: 17, fontWeight: '700' },
  cardLine: { color: 'rgba(255, 255, 255, 0.92)', fontSize: 13, marginTop: 2 },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'flex-start',
    backgroundColor: colors.white,
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
    marginTop: 6,
  },
  badgeText: { color: '#F57C00', fontSize: 11, fontWeight: '700', marginLeft: 4 },
  cardButtons: { flexDirection: 'row' },
  roundButton: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
    marginLeft: 6,
    backgroundColor: 'rgba(255, 255, 255, 0.25)',
  },
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 20 },
  window: { backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  windowTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 12 },
  detailsPicture: {
    width: 90,
    height: 90,
    borderRadius: 45,
    alignSelf: 'center',
    marginBottom: 12,
  },
  detail: { fontSize: 15, color: colors.text, marginBottom: 6 },
  detailLabel: { fontWeight: '700' },
  section: { fontSize: 15, fontWeight: '700', color: colors.text, marginVertical: 8 },
  passwordRow: { flexDirection: 'row', alignItems: 'flex-start' },
  eye: { padding: 10 },
  deleteButtons: { flexDirection: 'row', justifyContent: 'flex-end' },
  windowButton: {
    paddingVertical: 12,
    paddingHorizontal: 18,
    borderRadius: 10,
    alignItems: 'center',
    marginTop: 8,
    marginLeft: 8,
    backgroundColor: colors.surfaceVariant,
  },
  primary: { backgroundColor: colors.primary },
  danger: { backgroundColor: colors.danger },
  windowButtonText: { color: colors.text, fontWeight: '700' },
  lightText: { color: colors.white },
});
