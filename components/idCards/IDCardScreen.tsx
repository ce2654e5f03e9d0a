// The children's ID cards: every enrolled child, searchable and narrowed to a branch; a tap
// opens the child's card.
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useLocalSearchParams } from 'expo-router';
import { StatusBar } from 'expo-status-bar';
import { memo, useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
  type ImageSourcePropType,
  type ListRenderItem,
} from 'react-native';

import Appear from '@/components/common/Appear';
import FeatureHeader from '@/components/common/FeatureHeader';
import VirtualIDCard from '@/components/VirtualIDCard';
import { appColors, colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';
import type { CardRow } from '@/utils/idCardList';

import { useIdCardList } from './useIdCardList';

/**
 * Drawn in place of a child's photo when the row's photo reads as empty text. The bundler resolves
 * the path, so it has to stay a literal string; the cast gives the untyped result of require the
 * type that Image expects.
 */
const DEFAULT_AVATAR = require('@/assets/Avartar.png') as ImageSourcePropType;
// Rows further down do not wait behind the whole list.
const MAX_STAGGER = 10;

/**
 * One child's row. Being memoised, it is drawn again only when row, index or onOpen changes by
 * reference, so typing in the search box leaves unmoved rows alone. That holds only while the
 * caller passes a stable onOpen; an inline arrow function there would redraw the rows each time.
 */
const StudentRow = memo(function StudentRow({
  row,
  index,
  onOpen,
}: {
  row: CardRow;
  /**
   * Position in the filtered list, not in the full one, and used only for the entry delay. A
   * search that moves a child to another position therefore changes this prop and redraws the row.
   */
  index: number;
  /**
   * Receives the whole row rather than an id, so the card can be shown without looking the child
   * up again.
   */
  onOpen: (row: CardRow) => void;
}) {
  // Converted to text before the test below, so an empty result picks the default picture instead
  // of an image source with an empty address.
  const photo = toText(row.photo);
  const name = toText(row.name);
  // Each row starts 100 ms after the one above it, up to the cap: index 3 waits 300 ms, index 10
  // waits 1000 ms, and index 45 also waits 1000 ms.
  return (
    <Appear duration={500} delay={Math.min(index, MAX_STAGGER) * 100}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(row)} style={styles.row}>
        <Image source={photo ? { uri: photo } : DEFAULT_AVATAR} style={styles.photo} />
        <View style={styles.rowText}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.line}>{`${toText(row.branch)} - ${toText(row.studentId)}`}</Text>
        </View>
        <Ionicons name="chevron-forward" size={20} color={colors.textSecondary} />
      </Pressable>
    </Appear>
  );
});

/**
 * Holds no state of its own: the hook supplies the filtered rows, the filter values and the open
 * card, and this component draws them and passes input back through the hook's setters. Setting
 * openCard to a row opens the dialog, and setting it to null closes it.
 */
export default function IDCardScreen() {
  // The branch is optional. When the route names one, it becomes the header's subtitle and the
  // branch picker is left out, so the user cannot switch branch here.
  const params = useLocalSearchParams<{ branch?: string }>();
  const list = useIdCardList(params);
  // Taken out of the list object because the hook returns a new object on every render. Depending
  // on list in the callback below would rebuild it every time.
  const { setOpenCard } = list;

  // Keeps the same identity between renders, since a state setter never changes. FlatList compares
  // its props, so a new function here would make it render its visible rows again on each
  // keystroke.
  const renderStudentListItem: ListRenderItem<CardRow> = useCallback(
    ({ item, index }) => <StudentRow row={item} index={index} onOpen={setOpenCard} />,
    [setOpenCard],
  );

  // The dialog tests openCard a second time inside the Modal because the child elements are built
  // even while it is not visible, and reading the branch of a null card would throw. The card gets
  // fixed attendance values instead of any from the row. Picker items use the branch's name as
  // their value, the same kind of value the route carries, so both feed one filter.
  return (
    <View style={styles.screen}>
      <StatusBar style="light" />
      <FeatureHeader
        title="Student ID Cards"
        subtitle={list.routeBranch || undefined}
        icon="card-account-details"
      />
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          placeholder="Search by name..."
          placeholderTextColor={appColors.textMuted}
          value={list.search}
          onChangeText={list.setSearch}
          style={styles.searchInput}
        />
      </View>
      {list.routeBranch ? null : (
        <Picker
          accessibilityLabel="Branch"
          selectedValue={list.branch}
          onValueChange={(v) => list.setBranch(String(v))}
          style={styles.picker}
        >
          <Picker.Item label="All Branches" value="" />
          {list.branches.map((b, i) => (
            <Picker.Item key={idKey(b.id, i)} label={toText(b.name)} value={toText(b.name)} />
          ))}
        </Picker>
      )}
      {list.loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={list.shown}
          keyExtractor={(row, i) => idKey(row.id, i)}
          renderItem={renderStudentListItem}
          initialNumToRender={12}
          windowSize={7}
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No students found.</Text>}
        />
      )}
      <Modal
        visible={list.openCard !== null}
        transparent
        animationType="fade"
        onRequestClose={() => setOpenCard(null)}
        aria-label="Student ID Card"
      >
        <View style={styles.overlay}>
          {list.openCard ? (
            <VirtualIDCard
              student={list.openCard as unknown as Record<string, unknown>}
              branchData={{ name: list.openCard.branch }}
              isPresent={false}
              attendanceStatus="unknown"
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            onPress={() => setOpenCard(null)}
            style={styles.close}
          >
            <Text style={styles.closeText}>Close</Text>
          </Pressable>
        </View>
      </Modal>
    </View>
  );
}

/**
 * The photo's radius of 24 is half its 48 width and height, which makes it a circle. The flex on
 * rowText takes up the free width and keeps the chevron at the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.surface,
    borderRadius: 12,
    marginHorizontal: 16,
    marginTop: 14,
    paddingHorizontal: 12,
    borderWidth: 1,
    borderColor: colors.border,
  },
  searchInput: { flex: 1, paddingVertical: 10, marginLeft: 8, color: colors.text },
  picker: { marginHorizontal: 16, marginTop: 8 },
  spinner: { marginTop: 40 },
  list: { padding: 16, paddingBottom: 40 },
  empty: { textAlign: 'center', color: colors.textSecondary, marginTop: 40, fontSize: 16 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 14,
    padding: 12,
    marginBottom: 10,
    elevation: 2,
  },
  photo: { width: 48, height: 48, borderRadius: 24, backgroundColor: colors.surfaceVariant },
  rowText: { flex: 1, marginLeft: 12 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  line: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  overlay: {
    flex: 1,
    backgroundColor: colors.overlay,
    alignItems: 'center',
    justifyContent: 'center',
    padding: 16,
  },
  close: {
    marginTop: 16,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 32,
  },
  closeText: { color: colors.white, fontWeight: '700', fontSize: 16 },
});
