// One fee amount per child, searched by name or code and narrowed by branch.
import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import { Picker } from '@react-native-picker/picker';
import { useLocalSearchParams } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Pressable,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { appColors, colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';

import { shownFee, useUpdateFees, type StudentFeeAmount } from './useUpdateFees';

/**
 * The bundler looks this file up by its exact path, so the spelling here has to match the file's
 * name. The same picture is used for each student.
 */
const AVATAR = require('@/assets/Avartar.png');

/**
 * Gives the fee two decimals, so a shown fee of 1500 reads "INR 1500.00". The card and its
 * accessibility label both use it, which keeps the spoken amount the same as the visible one.
 */
const feeText = (row: StudentFeeAmount) => `INR ${shownFee(row.fee).toFixed(2)}`;

/**
 * An edit goes round through the hook: tapping an amount calls startEdit, the row whose id matches
 * editId turns into an input bound to amountText, and Save calls handleUpdateFee. No state is kept
 * in this component.
 */
export default function UpdateFeesScreen() {
  const params = useLocalSearchParams<{ branch?: string }>();
  // A missing or repeated parameter isn't a single string, so it takes the fallback and the title
  // stays plain. With "North" the title becomes "Update Student Fees - North".
  const routeBranch = typeof params.branch === 'string' ? params.branch : '';
  const fees = useUpdateFees(routeBranch);

  // Comes after the hook calls, which must run on each render. While loading is true the search
  // box and the list aren't mounted, so if it turned true again later, the input would lose its
  // focus and the list its scroll position.
  if (fees.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.loading}>Loading students...</Text>
      </View>
    );
  }

  // A render function for the list, not a component, although it is made anew on each render. Used
  // as a component type, it would be a new type each time, and React would remount the input and
  // drop its focus at each keystroke.
  const renderStudentCard = ({ item }: { item: StudentFeeAmount }) => {
    // The hook holds a single editId, so opening another row closes the one before it. The
    // comparison is strict, so editId has to keep the same type as the row's id.
    const editing = item.id === fees.editId;
    // The amount is a button until it is tapped; then an input takes its place and autoFocus puts
    // the cursor there without a second tap. The typed text stays a plain string in the hook until
    // it is saved. Save is drawn only in the row being edited, and it is disabled while a save is
    // running so that a second press can't start another.
    return (
      <View style={styles.card}>
        <Image source={AVATAR} style={styles.avatar} />
        <View style={styles.details}>
          <Text style={styles.name}>{toText(item.name)}</Text>
          <View style={styles.line}>
            <FontAwesome name="id-card" size={13} color={colors.textSecondary} />
            <Text style={styles.meta}>{toText(item.student_id)}</Text>
          </View>
          <Text style={styles.meta}>{toText(item.branch)}</Text>
          <View style={styles.line}>
            <Text style={styles.label}>Amount:</Text>
            {editing ? (
              <TextInput
                accessibilityLabel="Fee amount"
                style={styles.input}
                keyboardType="numeric"
                autoFocus
                value={fees.amountText}
                onChangeText={fees.setAmountText}
              />
            ) : (
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`${feeText(item)}, edit fee of ${toText(item.name)}`}
                onPress={() => fees.startEdit(item)}
              >
                <Text style={styles.amount}>{feeText(item)}</Text>
              </Pressable>
            )}
          </View>
          {editing ? (
            <Pressable
              accessibilityRole="button"
              disabled={fees.saving}
              style={[styles.save, fees.saving && styles.disabled]}
              onPress={fees.handleUpdateFee}
            >
              <Text style={styles.saveText}>{fees.saving ? 'Saving...' : 'Save'}</Text>
            </Pressable>
          ) : null}
        </View>
      </View>
    );
  };

  // The cards depend on editId, amountText and saving, none of which is part of the rows, so
  // extraData tells the list to redraw when they change. Without persistent taps set to "handled",
  // the first tap on Save would only close the keyboard. The branch options serve as both key and
  // value, so they have to be distinct strings.
  return (
    <SafeAreaView style={styles.screen}>
      <Text style={styles.title}>
        {routeBranch ? `Update Student Fees - ${routeBranch}` : 'Update Student Fees'}
      </Text>
      <View style={styles.search}>
        <Ionicons name="search" size={18} color={colors.textSecondary} />
        <TextInput
          accessibilityLabel="Search"
          style={styles.searchInput}
          placeholder="Search by student name..."
          placeholderTextColor={appColors.textMuted}
          value={fees.search}
          onChangeText={fees.setSearch}
        />
      </View>
      <View style={styles.picker}>
        <Picker
          accessibilityLabel="Branch"
          enabled={fees.pickerEnabled}
          selectedValue={fees.branch}
          onValueChange={(value) => fees.setBranch(String(value))}
        >
          {fees.options.map((o) => (
            <Picker.Item key={o} label={o} value={o} />
          ))}
        </Picker>
      </View>
      <FlatList
        data={fees.shown}
        keyExtractor={(row, i) => idKey(row.id, i)}
        renderItem={renderStudentCard}
        extraData={[fees.editId, fees.amountText, fees.saving]}
        keyboardShouldPersistTaps="handled"
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <Ionicons name="school" size={48} color={colors.textLight} />
            <Text style={styles.emptyTitle}>No students found.</Text>
            <Text style={styles.meta}>Try adjusting your search or branch filter.</Text>
          </View>
        }
      />
    </SafeAreaView>
  );
}

/**
 * The disabled style only lowers the opacity and is laid over save, so the button keeps its size
 * while it reads "Saving...". The input grows to fill the line beside the "Amount:" label. The
 * avatar's radius is half its side, 24 of 48, which makes it round; change them together.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 12 },
  loading: { color: colors.textSecondary },
  title: { fontSize: 22, fontWeight: '800', color: colors.text, margin: 16 },
  search: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 8,
    marginHorizontal: 16,
    backgroundColor: colors.white,
    borderRadius: 12,
    paddingHorizontal: 12,
  },
  searchInput: { flex: 1, paddingVertical: 10, fontSize: 15 },
  picker: { margin: 16, backgroundColor: colors.white, borderRadius: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  card: {
    flexDirection: 'row',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 12,
  },
  avatar: { width: 48, height: 48, borderRadius: 24 },
  details: { flex: 1, gap: 4 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  line: { flexDirection: 'row', alignItems: 'center', gap: 6 },
  meta: { color: colors.textSecondary, fontSize: 13 },
  label: { fontWeight: '700', color: colors.text },
  amount: { color: colors.primary, fontWeight: '700', fontSize: 15 },
  input: {
    flex: 1,
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 8,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  save: {
    alignSelf: 'flex-start',
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 18,
    paddingVertical: 8,
    marginTop: 6,
  },
  saveText: { color: colors.white, fontWeight: '700' },
  disabled: { opacity: 0.6 },
  empty: { alignItems: 'center', gap: 6, marginTop: 40 },
  emptyTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
});
