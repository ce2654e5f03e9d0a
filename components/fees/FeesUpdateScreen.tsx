// Staff set each child's total fee and the amount paid, one row at a time.
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Modal,
  Pressable,
  StyleSheet,
  Text,
  View,
  type ListRenderItem,
} from 'react-native';

import { DismissBackdrop } from '@/components/common/DismissBackdrop';
import FeatureHeader from '@/components/common/FeatureHeader';
import { colors } from '@/constants/colors';
import { idKey } from '@/utils/envelope';
import { plainRupees } from '@/utils/money';

import FeeEditorRowCard from './FeeEditorRowCard';
import type { FeeEditorRow } from './feeRows';
import { ALL, useFeesUpdate } from './useFeesUpdate';

/**
 * Connects the useFeesUpdate state to the branch filter, the totals and the list of editable
 * cards. Only one row is in edit mode at a time, because the hook keeps a single editingId rather
 * than a flag on each row.
 */
export default function FeesUpdateScreen() {
  const fees = useFeesUpdate();
  // Taken out of fees so the callback below can depend on these four values alone. Depending on
  // the whole object would renew the callback whenever the hook returned a new one.
  const { editingId, handleEdit, handleFeesChange, handleUpdate } = fees;

  // Handlers go to the card unwrapped, since an inline closure here would defeat its memo. When
  // editingId moves from row A to row B, this callback is renewed and the list draws its cells
  // again, but only the cards whose editing prop flipped have changed props. The comparison is
  // strict, so editingId must keep the type of the row id: 5 does not match "5".
  const renderItem: ListRenderItem<FeeEditorRow> = useCallback(
    ({ item }) => (
      <FeeEditorRowCard
        row={item}
        editing={item.id === editingId}
        onEdit={handleEdit}
        onChange={handleFeesChange}
        onUpdate={handleUpdate}
      />
    ),
    [editingId, handleEdit, handleFeesChange, handleUpdate],
  );

  // The branch button waits for a known user who is not a franchisee, so it stays hidden while the
  // user is unset. Loading replaces only the list, leaving the totals in place.
  // keyboardShouldPersistTaps lets the first tap on Update register while an amount field still
  // has the keyboard open. In the picker, the option whose id is ALL passes ALL itself and the
  // others pass their name, so the filter works on branch names, not ids.
  return (
    <View style={styles.screen}>
      <FeatureHeader
        title="Fees Update"
        subtitle="Manage Student Fee Details"
        icon="cash-multiple"
      />
      {fees.user && !fees.isFranchisee ? (
        <Pressable
          accessibilityRole="button"
          accessibilityLabel={`${fees.filter}, choose branch`}
          style={styles.branchButton}
          onPress={() => fees.setPickerOpen(true)}
        >
          <Text style={styles.branchText}>{fees.filter}</Text>
        </Pressable>
      ) : null}
      <View style={styles.totals}>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total Fees</Text>
          <Text style={styles.totalValue}>{plainRupees(fees.totals.fees)}</Text>
        </View>
        <View style={styles.total}>
          <Text style={styles.totalLabel}>Total Paid</Text>
          <Text style={styles.totalValue}>{plainRupees(fees.totals.paid)}</Text>
        </View>
      </View>
      {fees.loading ? (
        <ActivityIndicator size="large" color={colors.primary} style={styles.spinner} />
      ) : (
        <FlatList
          data={fees.shown}
          keyExtractor={(row, i) => idKey(row.id, i)}
          renderItem={renderItem}
          extraData={editingId}
          initialNumToRender={8}
          windowSize={5}
          keyboardShouldPersistTaps="handled"
          contentContainerStyle={styles.list}
          ListEmptyComponent={<Text style={styles.empty}>No students found.</Text>}
        />
      )}
      <Modal
        visible={fees.pickerOpen}
        transparent
        animationType="fade"
        onRequestClose={() => fees.setPickerOpen(false)}
        aria-label="Choose branch"
      >
        <DismissBackdrop style={styles.backdrop} onDismiss={() => fees.setPickerOpen(false)}>
          <View style={styles.picker}>
            {fees.options.map((b, i) => (
              <Pressable
                key={idKey(b.id, i)}
                accessibilityRole="button"
                style={styles.option}
                onPress={() => fees.handleSelectBranch(b.id === ALL ? ALL : b.name)}
              >
                <Text style={styles.optionText}>{b.name}</Text>
              </Pressable>
            ))}
          </View>
        </DismissBackdrop>
      </Modal>
    </View>
  );
}

/**
 * Both total boxes use flex 1 and so split the width evenly whatever their amounts. The backdrop
 * fills the modal and centres the picker, with padding that keeps the options off the screen
 * edges.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  branchButton: {
    margin: 16,
    marginBottom: 0,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 14,
    borderWidth: 1,
    borderColor: colors.primary,
  },
  branchText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
  totals: { flexDirection: 'row', gap: 12, padding: 16 },
  total: { flex: 1, backgroundColor: colors.white, borderRadius: 14, padding: 14, elevation: 2 },
  totalLabel: { color: colors.textSecondary, fontSize: 13 },
  totalValue: { color: colors.text, fontSize: 18, fontWeight: '800', marginTop: 4 },
  spinner: { marginTop: 40 },
  list: { paddingBottom: 40 },
  empty: { textAlign: 'center', color: colors.textSecondary, marginTop: 30, fontSize: 15 },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.5)',
    justifyContent: 'center',
    padding: 24,
  },
  picker: { backgroundColor: colors.white, borderRadius: 16, paddingVertical: 8 },
  option: { paddingHorizontal: 18, paddingVertical: 14 },
  optionText: { fontSize: 16, color: colors.text },
});
