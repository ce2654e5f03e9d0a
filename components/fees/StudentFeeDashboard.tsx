/*
 * Shows one child's fees as a single scrolling list: the child's details and totals as the list
 * header, a card for each fee record, and a button for the whole pending sum as the footer. The
 * hook loads the data and owns the loading and refreshing flags, and the screen picks between a
 * spinner, a retry message and the full view from them. The loaded view is split into a child
 * block, a summary block and a list of records, which the small components below format as they
 * draw. Payment isn't handled here: the pay buttons navigate away, carrying only the child's id.
 */
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { router, useLocalSearchParams, type Href } from 'expo-router';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';

import { FullScreenSafeView } from '@/components/FullScreenView';
import { colors } from '@/constants/colors';
import { hasValue, isRecord, toList, toText } from '@/utils/envelope';
import { formatCurrency, hasPending } from '@/utils/money';

import { formatDate, statusLook } from './feeDashboard';
import { block, type Raw } from './feeView';
import { useStudentFeeView } from './useStudentFeeView';

/** Both pay buttons open the parent's fee screen, where paying happens, for this child. */
export function feePaymentTarget(info: Raw): Href {
  // The parameter is called student_id but carries user_id, not the student_id printed on the
  // child's card. With user_id "42" and student_id "S-7", the fee screen receives "42". Swapping
  // the two would send a different identifier.
  return { pathname: '/(common)/fees', params: { student_id: toText(info.user_id) } } as Href;
}

/** A fuller fee view of one child, opened by its path with an optional `student_id`. */
export default function StudentFeeDashboard() {
  const { student_id: param } = useLocalSearchParams<{ student_id?: string }>();
  // A parameter repeated in the path arrives as an array, whatever the type above says, and the
  // first entry wins: student_id=7&student_id=9 gives "7". With no parameter, undefined goes on to
  // the hook.
  const studentId = Array.isArray(param) ? param[0] : param;
  const { feeView, isLoading, isRefreshing, fetchFeeData, onRefresh } =
    useStudentFeeView(studentId);

  // Tested before the missing data below, so that a first load shows the spinner and not the "No
  // fee data" message. Hooks have to stay above this point, because the two early returns would
  // otherwise change how many run from one render to the next.
  if (isLoading) {
    return (
      <FullScreenSafeView backgroundColor={colors.background}>
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.primary} />
          <Text style={styles.muted}>Loading fee details...</Text>
        </View>
      </FullScreenSafeView>
    );
  }

  // Retry wraps the call in an arrow so that the press event isn't passed to fetchFeeData as an
  // argument.
  if (!feeView) {
    return (
      <FullScreenSafeView backgroundColor={colors.background}>
        <View style={styles.centre}>
          <Text style={styles.muted}>No fee data available</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.button}
            onPress={() => void fetchFeeData()}
          >
            <Text style={styles.buttonText}>Retry</Text>
          </Pressable>
        </View>
      </FullScreenSafeView>
    );
  }

  // The fields of this block and the next are read without null checks, so the code counts on
  // block returning an object even when the key is absent.
  const info = block(feeView, 'student_info');
  const summary = block(feeView, 'fee_summary');
  // Entries that aren't records are dropped here, so FeeRecord can read fields without checking.
  // The empty message counts what is left: a list holding only null shows "No fee records found".
  const records = toList(feeView.fee_records).filter(isRecord);
  const status = statusLook(summary.payment_status);

  // Built as an element, not as an inline component, so React updates it in place instead of
  // remounting it on each render. It belongs to the list so that it scrolls with the records. The
  // two date rows disappear when their value is absent, while the empty message sits here and the
  // list needs no empty component of its own.
  const header = (
    <View>
      <View style={styles.card}>
        <Text style={styles.name}>{toText(info.name)}</Text>
        <Text style={styles.line}>{`ID: ${toText(info.student_id)}`}</Text>
        <Text style={styles.line}>{`${toText(info.class)} - ${toText(info.section)}`}</Text>
        <Text style={styles.line}>{toText(info.branch_name)}</Text>
      </View>

      <View style={styles.summary}>
        <SummaryCard label="Total Fees" value={summary.total_fees} />
        <SummaryCard label="Amount Paid" value={summary.amount_paid} />
        <SummaryCard label="Pending" value={summary.pending_amount} />
      </View>

      <View style={styles.card}>
        <View style={styles.statusHead}>
          <MaterialCommunityIcons name={status.icon} size={22} color={status.colour} />
          <Text style={[styles.statusText, { color: status.colour }]}>
            {`Payment Status: ${toText(summary.payment_status).toUpperCase()}`}
          </Text>
        </View>
        <Row
          label="Installments Paid"
          value={`${toText(summary.paid_installments)} / ${toText(summary.total_installments)}`}
        />
        {hasValue(summary.next_due_date) ? (
          <Row label="Next Due Date" value={formatDate(summary.next_due_date)} />
        ) : null}
        {hasValue(summary.last_payment_date) ? (
          <Row label="Last Payment" value={formatDate(summary.last_payment_date)} />
        ) : null}
      </View>
      <Text style={styles.section}>Fee Records</Text>
      {records.length === 0 ? <Text style={styles.muted}>No fee records found</Text> : null}
    </View>
  );

  // Uses the same hasPending test as the button on each card, but on the summary's own figure; the
  // cards' amounts aren't added up here. The sum appears in the label and isn't sent with the
  // navigation.
  const footer = hasPending(summary.pending_amount) ? (
    <Pressable
      accessibilityRole="button"
      style={[styles.button, styles.payAll]}
      onPress={() => router.push(feePaymentTarget(info))}
    >
      <Text style={styles.buttonText}>
        {`Pay All Pending (${formatCurrency(summary.pending_amount)})`}
      </Text>
    </Pressable>
  ) : null;

  // The title bar stays outside the list, so Back and Refresh remain in reach while scrolling. The
  // refresh icon and the pull gesture share one handler. Keys join the id and the position, so two
  // records that both have id "5" become "5-0" and "5-1" and don't clash.
  return (
    <FullScreenSafeView backgroundColor={colors.background}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.back()}
        >
          <Ionicons name="arrow-back" size={24} color={colors.text} />
        </Pressable>
        <View style={styles.barTitles}>
          <Text style={styles.barTitle}>Fee Details</Text>
          <Text style={styles.barName}>{toText(info.name)}</Text>
        </View>
        <Pressable accessibilityRole="button" accessibilityLabel="Refresh" onPress={onRefresh}>
          <Ionicons name="refresh" size={22} color={colors.primary} />
        </Pressable>
      </View>
      <FlatList
        data={records}
        keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
        renderItem={({ item }) => <FeeRecord item={item} info={info} />}
        ListHeaderComponent={header}
        ListFooterComponent={footer}
        contentContainerStyle={styles.page}
        refreshControl={<RefreshControl refreshing={isRefreshing} onRefresh={onRefresh} />}
      />
    </FullScreenSafeView>
  );
}

/**
 * Takes the raw value and formats it here. Three cards share one row, so the amount is held to a
 * single line and its font shrinks when it doesn't fit.
 */
function SummaryCard({ label, value }: { label: string; value: unknown }) {
  return (
    <View style={styles.summaryCard}>
      <Text style={styles.summaryLabel}>{label}</Text>
      <Text style={styles.summaryValue} numberOfLines={1} adjustsFontSizeToFit>
        {formatCurrency(value)}
      </Text>
    </View>
  );
}

/**
 * Unlike SummaryCard and Amount, this expects finished text, because its callers pass dates and
 * counts such as "2 / 4" as well.
 */
function Row({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={styles.rowValue}>{value}</Text>
    </View>
  );
}

/**
 * Gets info next to its own record because the payment target is built from the child's id, which
 * is read from info and not from the fee record.
 */
function FeeRecord({ item, info }: { item: Raw; info: Raw }) {
  // The status decides only the badge's icon and colour. Whether Pay Now appears depends on the
  // pending amount, so a new status value needs no change to the button.
  const look = statusLook(item.status);
  return (
    <View style={styles.card}>
      <View style={styles.recordHead}>
        <View style={styles.fill}>
          <Text style={styles.recordType}>{toText(item.fee_type).toUpperCase()}</Text>
          <Text style={styles.line}>{`Due: ${formatDate(item.due_date)}`}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: look.colour }]}>
          <MaterialCommunityIcons name={look.icon} size={14} color={colors.white} />
          <Text style={styles.badgeText}>{toText(item.status).toUpperCase()}</Text>
        </View>
      </View>
      <View style={styles.amounts}>
        <Amount label="Total" value={item.amount} colour={colors.text} />
        <Amount label="Paid" value={item.paid_amount} colour={colors.success} />
        <Amount label="Pending" value={item.pending_amount} colour={colors.danger} />
      </View>
      {hasPending(item.pending_amount) ? (
        <Pressable
          accessibilityRole="button"
          style={styles.button}
          onPress={() => router.push(feePaymentTarget(info))}
        >
          <Text style={styles.buttonText}>Pay Now</Text>
        </Pressable>
      ) : null}
    </View>
  );
}

/**
 * Formats the raw value itself, and the colour comes from the caller because it marks the column
 * (total, paid or pending) and not the size of the amount.
 */
function Amount({ label, value, colour }: { label: string; value: unknown; colour: string }) {
  return (
    <View style={styles.fill}>
      <Text style={styles.rowLabel}>{label}</Text>
      <Text style={[styles.amount, { color: colour }]}>{formatCurrency(value)}</Text>
    </View>
  );
}

/**
 * Declared after the components that use it, which works because they read it when they render,
 * once the module has finished loading. payAll must follow button in the style array so that its
 * top margin of 4 replaces 12.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24, gap: 12 },
  muted: { color: colors.textSecondary, fontSize: 15, textAlign: 'center' },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 14,
    paddingHorizontal: 16,
    paddingVertical: 12,
    backgroundColor: colors.white,
    borderBottomWidth: 1,
    borderBottomColor: colors.border,
  },
  barTitles: { flex: 1 },
  barTitle: { color: colors.text, fontSize: 18, fontWeight: '800' },
  barName: { color: colors.textSecondary, fontSize: 13 },
  page: { padding: 16, paddingBottom: 40 },
  card: { backgroundColor: colors.white, borderRadius: 14, padding: 14, marginBottom: 12 },
  name: { color: colors.text, fontSize: 18, fontWeight: '800' },
  line: { color: colors.textSecondary, fontSize: 14, marginTop: 2 },
  summary: { flexDirection: 'row', gap: 8, marginBottom: 12 },
  summaryCard: { flex: 1, backgroundColor: colors.white, borderRadius: 14, padding: 10 },
  summaryLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  summaryValue: { color: colors.text, fontSize: 15, fontWeight: '800', marginTop: 4 },
  statusHead: { flexDirection: 'row', alignItems: 'center', gap: 8, marginBottom: 8 },
  statusText: { fontSize: 15, fontWeight: '800' },
  row: { flexDirection: 'row', justifyContent: 'space-between', marginTop: 6 },
  rowLabel: { color: colors.textSecondary, fontSize: 13 },
  rowValue: { color: colors.text, fontSize: 14, fontWeight: '700' },
  section: { color: colors.text, fontSize: 17, fontWeight: '800', marginVertical: 8 },
  recordHead: { flexDirection: 'row', alignItems: 'flex-start', gap: 8 },
  recordType: { color: colors.text, fontSize: 15, fontWeight: '800' },
  badge: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    borderRadius: 12,
    paddingHorizontal: 8,
    paddingVertical: 3,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  amounts: { flexDirection: 'row', marginTop: 10 },
  amount: { fontSize: 14, fontWeight: '800', marginTop: 2 },
  button: {
    marginTop: 12,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 11,
    paddingHorizontal: 20,
    alignItems: 'center',
  },
  payAll: { marginTop: 4 },
  buttonText: { color: colors.white, fontWeight: '700', fontSize: 15 },
});
