// The staff's list of recorded payments, refreshed every 30 seconds, with each one's voucher.
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useLocalSearchParams } from 'expo-router';
import { memo, useCallback, useEffect, useRef } from 'react';
import {
  Animated,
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
import HeaderAnimation from '@/components/common/HeaderAnimation';
import { Invoice } from '@/components/fees/Invoice';
import { colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';
import { useNativeDriver } from '@/utils/nativeDriver';

import { METHODS, usePaymentsHistory, type PaymentRecord } from './usePaymentsHistory';

// Rows further down do not wait their turn behind the whole list.
const MAX_STAGGER = 10;

/**
 * The memo compares props shallowly, so a row is skipped when its record object, index and onOpen
 * are the same as before. A new record object redraws the row even if its contents are equal.
 */
const PaymentRow = memo(function PaymentRow({
  record,
  index,
  onOpen,
}: {
  record: PaymentRecord;
  index: number;
  /**
   * Takes the record as an argument so that one function can serve the whole list. Wrapping it in
   * a new arrow for each row in the parent would defeat the memo.
   */
  onOpen: (record: PaymentRecord) => void;
}) {
  // The entrance delay grows by 100 ms a row and then levels off: index 3 waits 300 ms, while
  // index 10 and index 25 both wait 1000 ms. The PAID badge is fixed text and reads no field of
  // the record.
  return (
    <Appear duration={800} delay={Math.min(index, MAX_STAGGER) * 100}>
      <Pressable accessibilityRole="button" onPress={() => onOpen(record)}>
        <LinearGradient
          colors={colors.gradientMain}
          start={{ x: 0, y: 0 }}
          end={{ x: 1, y: 1 }}
          style={styles.row}
        >
          <MaterialCommunityIcons name="receipt" size={30} color={colors.white} />
          <View style={styles.rowText}>
            <Text style={styles.rowTitle}>{toText(record.student_name)}</Text>
            <Text style={styles.rowLine}>{`Invoice: ${toText(record.invoice_number)}`}</Text>
            <Text style={styles.rowLine}>
              {`${toText(record.payment_type)} • ${toText(record.branch_name)}`}
            </Text>
            <Text style={styles.rowLine}>
              {`${toText(record.payment_date)} • ${toText(record.payment_method)}`}
            </Text>
          </View>
          <View style={styles.rowEnd}>
            <Text style={styles.amount}>{`₹${toText(record.amount)}`}</Text>
            <View style={styles.badge}>
              <Text style={styles.badgeText}>PAID</Text>
            </View>
          </View>
        </LinearGradient>
      </Pressable>
    </Appear>
  );
});

/**
 * Plays its animation once per mount. The screen mounts it only while the voucher is visible, so
 * each opening starts again from the small size; left mounted between openings, it would zoom only
 * the first time.
 */
function ZoomIn({ children }: { children: React.ReactNode }) {
  // The ref keeps the value made on the first render. A new one on each render would put the panel
  // back to 0.8 and cut it off from the running animation.
  const scale = useRef(new Animated.Value(0.8)).current;
  // The value's identity never changes, so this runs after mounting and not on later renders.
  useEffect(() => {
    // Scale is a transform, which the native driver can animate. Layout properties such as width
    // can't be added to this animation while that driver is on.
    const animation = Animated.timing(scale, { toValue: 1, duration: 500, useNativeDriver });
    animation.start();
    // Stops the timing if the voucher is closed before the 500 ms are over.
    return () => animation.stop();
  }, [scale]);
  return (
    <Animated.View style={[styles.panel, { transform: [{ scale }] }]}>{children}</Animated.View>
  );
}

/**
 * The filters, the list and the open voucher all live in the hook; this component only draws them
 * and passes events back. A tapped row hands its record to openInvoice, and the modal draws
 * whatever visible, transaction and branchDetails then hold.
 */
export default function PaymentsHistoryScreen() {
  // Both values are optional and go to the hook as they are; nothing in this component reads them.
  const params = useLocalSearchParams<{ branch?: string; branch_id?: string }>();
  const history = usePaymentsHistory(params);
  // Taken out so that the callback below depends on this one function and not on the whole history
  // object.
  const { openInvoice } = history;

  // Keeps the same function between renders while openInvoice is unchanged. It also passes
  // openInvoice straight through, which is what lets the memo on PaymentRow skip rows when a
  // filter or the modal changes.
  const renderPaymentItem: ListRenderItem<PaymentRecord> = useCallback(
    ({ item, index }) => <PaymentRow record={item} index={index} onOpen={openInvoice} />,
    [openInvoice],
  );

  // The branch picker selects by name, while the id only serves as a key. In the modal, captureRef
  // wraps the voucher alone, so the Close and Download buttons stay out of the picture. Setting
  // collapsable to false stops Android from flattening that view away, which would leave nothing
  // to capture. The view exists only while the voucher is open, so a download has to start from
  // there. onRequestClose is what makes Android's back button close the modal.
  return (
    <View style={styles.screen}>
      <FeatureHeader title="Invoice History" subtitle="Live payment records" icon="receipt" />
      <View style={styles.filters}>
        <View style={styles.picker}>
          <Picker
            accessibilityLabel="Branch"
            enabled={!history.branchLocked}
            selectedValue={history.branch}
            onValueChange={(v) => history.setBranch(String(v))}
          >
            {history.options.map((b, i) => (
              <Picker.Item key={idKey(b.id, i)} label={b.name} value={b.name} />
            ))}
          </Picker>
        </View>
        <View style={styles.picker}>
          <Picker
            accessibilityLabel="Payment method"
            selectedValue={history.method}
            onValueChange={(v) => history.setMethod(String(v))}
          >
            {METHODS.map((m) => (
              <Picker.Item key={m} label={m} value={m} />
            ))}
          </Picker>
        </View>
      </View>
      <FlatList
        data={history.shown}
        keyExtractor={(r, i) => idKey(r.id, i)}
        renderItem={renderPaymentItem}
        initialNumToRender={8}
        windowSize={5}
        contentContainerStyle={styles.list}
        ListEmptyComponent={
          <View style={styles.empty}>
            <HeaderAnimation icon="file-document-outline" color={colors.primary} />
            <Text style={styles.emptyTitle}>No invoices found</Text>
            <Text style={styles.emptyText}>Generated invoices will appear here</Text>
          </View>
        }
      />
      <Modal
        visible={history.visible}
        transparent
        animationType="fade"
        onRequestClose={history.close}
        aria-label="Invoice"
      >
        <View style={styles.backdrop}>
          {history.visible ? (
            <ZoomIn>
              <View ref={history.captureRef} collapsable={false} style={styles.capture}>
                <Invoice transaction={history.transaction} branchDetails={history.branchDetails} />
              </View>
              <View style={styles.actions}>
                <Pressable
                  accessibilityRole="button"
                  style={[styles.action, styles.close]}
                  onPress={history.close}
                >
                  <Text style={styles.actionText}>Close</Text>
                </Pressable>
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Download"
                  style={styles.action}
                  onPress={history.handleDownload}
                >
                  <Ionicons name="download" size={18} color={colors.white} />
                  <Text style={styles.actionText}>Download</Text>
                </Pressable>
              </View>
            </ZoomIn>
          ) : null}
        </View>
      </Modal>
    </View>
  );
}

/**
 * The panel takes 90% of the width up to 520: a 400 wide screen gives 360, and an 800 wide one
 * gives 520 instead of 720. The close style holds only a background colour and must follow action
 * in the style array to override it.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  filters: { flexDirection: 'row', gap: 10, padding: 16 },
  picker: { flex: 1, backgroundColor: colors.white, borderRadius: 12 },
  list: { paddingHorizontal: 16, paddingBottom: 40 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
  },
  rowText: { flex: 1, gap: 2 },
  rowTitle: { color: colors.white, fontSize: 16, fontWeight: '800' },
  rowLine: { color: 'rgba(255,255,255,0.92)', fontSize: 13 },
  rowEnd: { alignItems: 'flex-end', gap: 6 },
  amount: { color: colors.white, fontSize: 17, fontWeight: '800' },
  badge: {
    backgroundColor: 'rgba(255,255,255,0.25)',
    borderRadius: 10,
    paddingHorizontal: 8,
    paddingVertical: 2,
  },
  badgeText: { color: colors.white, fontSize: 11, fontWeight: '800' },
  empty: { alignItems: 'center', marginTop: 40, gap: 6 },
  emptyTitle: { fontSize: 17, fontWeight: '800', color: colors.text },
  emptyText: { color: colors.textSecondary },
  backdrop: {
    flex: 1,
    backgroundColor: 'rgba(0,0,0,0.6)',
    alignItems: 'center',
    justifyContent: 'center',
  },
  panel: { width: '90%', maxWidth: 520 },
  capture: { backgroundColor: colors.white },
  actions: { flexDirection: 'row', gap: 12, marginTop: 12 },
  action: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 6,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
  },
  close: { backgroundColor: colors.gray },
  actionText: { color: colors.white, fontWeight: '800' },
});
