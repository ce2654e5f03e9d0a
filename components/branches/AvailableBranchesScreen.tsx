// The branch register: every branch of the group, a form to add or edit one, and a delete.
import Ionicons from '@/components/icons/Ionicons';
import { StatusBar } from 'expo-status-bar';
import { memo } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import Appear from '@/components/common/Appear';
import FeatureHeader from '@/components/common/FeatureHeader';
import { colors } from '@/constants/colors';
import type { Branch, BranchTexts } from '@/services/branches';
import { idKey, toText } from '@/utils/envelope';

import FormField from '@/components/common/FormField';
import { useBranchRegister } from './useBranchRegister';

// Cards further down do not wait behind the whole list.
const MAX_STAGGER = 10;

/**
 * The form's inputs in the order they are drawn. The first item of each pair is both the key into
 * the form texts and the argument to setText, so the compiler rejects a misspelt field. It does
 * not notice one that is left out: a new key of BranchTexts needs its own row here to be editable.
 */
const FIELDS: [keyof BranchTexts, string][] = [
  ['name', 'Branch Name'],
  ['address', 'Branch Address'],
  ['location', 'Branch Location (Map Link)'],
  ['camera_url', 'Camera URL'],
];

/**
 * Typing in the form redraws the screen, and renderBranchItem is a new function each time, so memo
 * is what lets a card skip that work. This holds as long as its props stay the same. The entrance
 * delay grows by 100 ms a card up to the limit: index 3 waits 300 ms, while index 25 waits min(25,
 * 10) * 100 = 1000 ms.
 */
const BranchCard = memo(function BranchCard({
  branch,
  index,
  onEdit,
  onDelete,
}: {
  branch: Branch;
  /**
   * Position in the list, used just for the entrance delay.
   */
  index: number;
  /**
   * Gets the whole record, because the form is filled from it; deleting needs no more than the id.
   */
  onEdit: (branch: Branch) => void;
  onDelete: (id: unknown) => void;
}) {
  // Converted once, as the title and both buttons' accessibility labels use it. The labels carry
  // the name so that a screen reader can tell one card's buttons from another's. Among the detail
  // lines, just the camera shows 'Not set' when its text is empty.
  const name = toText(branch.name);
  return (
    <Appear duration={500} delay={Math.min(index, MAX_STAGGER) * 100}>
      <View style={styles.card}>
        <View style={styles.cardText}>
          <Text style={styles.cardTitle}>{name}</Text>
          <Line icon="location-outline" text={toText(branch.address)} />
          <Line icon="map-outline" text={toText(branch.location)} />
          <Line icon="videocam-outline" text={toText(branch.camera_url) || 'Not set'} />
        </View>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Edit ${name}`}
          onPress={() => onEdit(branch)}
          style={styles.iconButton}
        >
          <Ionicons name="pencil" size={20} color={colors.primary} />
        </Pressable>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`Delete ${name}`}
          onPress={() => onDelete(branch.id)}
          style={styles.iconButton}
        >
          <Ionicons name="trash" size={20} color={colors.danger} />
        </Pressable>
      </View>
    </Appear>
  );
});

/**
 * One icon and text row of a card. BranchCard can use it from above because function declarations
 * are hoisted.
 */
function Line({
  icon,
  text,
}: {
  /**
   * Limited to the icons the card uses; a new kind of row has to add its name here.
   */
  icon: 'location-outline' | 'map-outline' | 'videocam-outline';
  text: string;
}) {
  return (
    <View style={styles.line}>
      <Ionicons name={icon} size={14} color={colors.textSecondary} />
      <Text style={styles.lineText}>{text}</Text>
    </View>
  );
}

/**
 * Keeps no state of its own: the list, the form and the writes come from useBranchRegister, and
 * this component draws them.
 */
export default function AvailableBranchesScreen() {
  const register = useBranchRegister();
  const { branches, formOpen, editing, texts } = register;

  // Passes the register's functions as they are. Wrapping them in arrows here would give each card
  // new props on every redraw and defeat its memo.
  const renderBranchItem: ListRenderItem<Branch> = ({ item, index }) => (
    <BranchCard
      branch={item}
      index={index}
      onEdit={register.openEditModal}
      onDelete={register.handleDeleteBranch}
    />
  );

  // One dialog serves adding and editing; whether editing is null picks the title and the button
  // text. Cancel and the system's close request both go through closeModal, so either one discards
  // the typed texts. The empty message also shows before the first load has answered, as the list
  // starts out empty.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FeatureHeader title="Branch Management" icon="office-building" />
      <FlatList
        data={branches}
        keyExtractor={(b, i) => idKey(b.id, i)}
        renderItem={renderBranchItem}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.empty}>No branches found. Add one!</Text>}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel="Add Branch"
        onPress={register.openCreate}
        style={styles.fab}
      >
        <Ionicons name="add" size={30} color={colors.white} />
      </Pressable>
      <Modal
        visible={formOpen}
        transparent
        animationType="fade"
        onRequestClose={register.closeModal}
        aria-label={editing ? 'Edit Branch' : 'Add New Branch'}
      >
        <View style={styles.overlay}>
          <View style={styles.form}>
            <Text style={styles.formTitle}>{editing ? 'Edit Branch' : 'Add New Branch'}</Text>
            {FIELDS.map(([field, placeholder]) => (
              <FormField
                key={field}
                placeholder={placeholder}
                value={texts[field]}
                onChange={(value) => register.setText(field, value)}
              />
            ))}
            <View style={styles.formButtons}>
              <Pressable
                accessibilityRole="button"
                onPress={register.closeModal}
                style={[styles.button, styles.cancel]}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                onPress={() => void register.handleSaveBranch()}
                style={[styles.button, styles.save]}
              >
                <Text style={styles.saveText}>{editing ? 'Update' : 'Create'}</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The list's bottom padding keeps the last card clear of the add button: the button is 60 high and
 * sits 28 above the edge, so it reaches 88, and the padding of 96 leaves 8 to spare.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  list: { padding: 16, paddingBottom: 96 },
  empty: { textAlign: 'center', color: colors.textSecondary, marginTop: 40, fontSize: 16 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
    elevation: 2,
    shadowColor: colors.shadow,
    shadowOpacity: 1,
    shadowRadius: 6,
    shadowOffset: { width: 0, height: 2 },
  },
  cardText: { flex: 1 },
  cardTitle: { fontSize: 17, fontWeight: '700', color: colors.text, marginBottom: 6 },
  line: { flexDirection: 'row', alignItems: 'center', marginTop: 3 },
  lineText: { marginLeft: 6, color: colors.textSecondary, fontSize: 13, flexShrink: 1 },
  iconButton: { padding: 8 },
  fab: {
    position: 'absolute',
    right: 20,
    bottom: 28,
    width: 60,
    height: 60,
    borderRadius: 30,
    backgroundColor: colors.primary,
    alignItems: 'center',
    justifyContent: 'center',
    elevation: 6,
  },
  overlay: { flex: 1, backgroundColor: colors.overlay, justifyContent: 'center', padding: 20 },
  form: { backgroundColor: colors.surface, borderRadius: 16, padding: 20 },
  formTitle: { fontSize: 20, fontWeight: '700', color: colors.text, marginBottom: 14 },
  formButtons: { flexDirection: 'row', justifyContent: 'flex-end', marginTop: 6 },
  button: { paddingVertical: 10, paddingHorizontal: 18, borderRadius: 10, marginLeft: 10 },
  cancel: { backgroundColor: colors.surfaceVariant },
  cancelText: { color: colors.text, fontWeight: '600' },
  save: { backgroundColor: colors.primary },
  saveText: { color: colors.white, fontWeight: '700' },
});
