// The History tab: entries and fund requests in one list, latest first, the report's period and
// the button that makes the PDF report.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, Pressable, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { idKey } from '@/utils/envelope';
import { formatDay, type HistoryRow, type LedgerEntry } from '@/utils/ledger';

import { EntryRow, RequestRow } from './LedgerRows';
import type { Decision } from './useLedgerActions';

/**
 * Everything the tab shows or changes belongs to the caller: this component keeps no state, and
 * reports each tap or picked date through a callback.
 */
export interface HistoryScreenProps {
  /**
   * Drawn in the order given, with no sorting or filtering here. The dataType of each row decides
   * which kind of row it becomes.
   */
  historyData: HistoryRow[];
  loading: boolean;
  /**
   * Only the role is read, to tell the request rows whether the user is an admin. A null user
   * counts as not admin.
   */
  loggedInUser: Record<string, unknown> | null;
  onEdit: (entry: LedgerEntry) => void;
  onDelete: (entry: LedgerEntry) => void;
  onUpdateRequestStatus: (id: unknown, status: Decision) => void;
  onGeneratePdf: () => void;
  /**
   * The period appears on the two buttons and in the pickers. Changing it does not narrow the list
   * on this screen.
   */
  startDate: Date;
  endDate: Date;
  showStartDatePicker: boolean;
  showEndDatePicker: boolean;
  onShowStartDatePicker: () => void;
  onShowEndDatePicker: () => void;
  /** the picked day, or null when the picker was dismissed */
  onStartDateChange: (date: Date | null) => void;
  /**
   * Follows the same rule as the start date: null means dismissed, so the caller must accept it
   * and not treat it as a day.
   */
  onEndDateChange: (date: Date | null) => void;
}

export default function HistoryScreen(props: HistoryScreenProps) {
  // Picked out of props because the props object is new on each render. The callback below can
  // then depend on the handlers themselves.
  const { onEdit, onDelete, onUpdateRequestStatus } = props;
  const isAdmin = props.loggedInUser?.role === 'Admin';
  // Testing dataType also narrows the type, so the request row gets a request and the other row an
  // entry. The function keeps its identity until the role or a handler changes, which spares the
  // list needless rendering.
  const renderItem = useCallback(
    ({ item, index }: { item: HistoryRow; index: number }) =>
      item.dataType === 'request' ? (
        <RequestRow
          request={item}
          index={index}
          isAdmin={isAdmin}
          outlined
          onUpdateRequestStatus={onUpdateRequestStatus}
        />
      ) : (
        <EntryRow entry={item} index={index} onEdit={onEdit} onDelete={onDelete} />
      ),
    [isAdmin, onEdit, onDelete, onUpdateRequestStatus],
  );

  // Has to stay below the useCallback above, because React needs the same hooks to run in the same
  // order on every render. While loading, the period buttons, the report button and the date
  // pickers are absent too.
  if (props.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#8B5CF6" />
        <Text style={styles.muted}>Loading payment history...</Text>
      </View>
    );
  }

  // Passed to the list as its header, so it scrolls away with the rows and is still shown when
  // there are none: the period and the report button stay within reach of an empty history.
  const header = (
    <View style={styles.header}>
      <View style={styles.period}>
        <Pressable
          accessibilityRole="button"
          style={styles.bound}
          onPress={props.onShowStartDatePicker}
        >
          <Text style={styles.boundText}>{`Start: ${formatDay(props.startDate)}`}</Text>
        </Pressable>
        <Pressable
          accessibilityRole="button"
          style={styles.bound}
          onPress={props.onShowEndDatePicker}
        >
          <Text style={styles.boundText}>{`End: ${formatDay(props.endDate)}`}</Text>
        </Pressable>
      </View>
      <Pressable accessibilityRole="button" style={styles.pdf} onPress={props.onGeneratePdf}>
        <MaterialCommunityIcons name="file-pdf-box" size={22} color={colors.white} />
        <Text style={styles.pdfText}>Download PDF Report</Text>
      </Pressable>
    </View>
  );

  // Entries and requests share one list, and an entry and a request may both have the id 7.
  // Putting dataType in front of the id keeps their keys apart; equal keys would make React mix up
  // the rows. The pickers sit beside the list rather than in its header, so scrolling does not
  // affect them.
  return (
    <View style={styles.fill}>
      <FlatList
        data={props.historyData}
        keyExtractor={(item, index) => `${item.dataType}-${idKey(item.id, index)}`}
        renderItem={renderItem}
        ListHeaderComponent={header}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={styles.list}
        ListEmptyComponent={<Text style={styles.emptyIcon}>📄</Text>}
      />
      <DatePicker
        visible={props.showStartDatePicker}
        value={props.startDate}
        mode="date"
        onPick={props.onStartDateChange}
        onDismiss={() => props.onStartDateChange(null)}
      />
      <DatePicker
        visible={props.showEndDatePicker}
        value={props.endDate}
        mode="date"
        onPick={props.onEndDateChange}
        onDismiss={() => props.onEndDateChange(null)}
      />
    </View>
  );
}

/**
 * The two period buttons each have flex 1 and so share the row's width equally, whatever the
 * length of their dates.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  muted: { color: colors.textSecondary },
  header: { padding: 16, gap: 12 },
  period: { flexDirection: 'row', gap: 10 },
  bound: {
    flex: 1,
    borderRadius: 10,
    borderWidth: 1,
    borderColor: colors.primary,
    paddingVertical: 10,
    alignItems: 'center',
    backgroundColor: colors.white,
  },
  boundText: { color: colors.primary, fontWeight: '600' },
  pdf: {
    flexDirection: 'row',
    gap: 8,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: '#E53935',
    borderRadius: 10,
    paddingVertical: 12,
  },
  pdfText: { color: colors.white, fontWeight: '700' },
  list: { paddingBottom: 24 },
  emptyIcon: { fontSize: 40, textAlign: 'center', marginTop: 32 },
});
