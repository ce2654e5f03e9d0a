// The signed-in child's wallet: the balance, the amount due with "Pay Now", the recent
// transactions, and the paid transaction's voucher.
import MaterialIcons from '@/components/icons/MaterialIcons';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { readServerDateTime } from '@/utils/dateTime';
import { idKey, toText } from '@/utils/envelope';
import { rupees } from '@/utils/money';

import { useWallet } from './useWallet';
import WalletVoucher from './WalletVoucher';

/**
 * These must stay in six-digit hex form. renderTransaction appends "22" to its tint to make an
 * eight-digit colour with alpha, so '#F59E0B' becomes '#F59E0B22', about 13% opaque; a colour name
 * or an rgba() text would break there.
 */
const VIOLET = '#8B5CF6';
const AMBER = '#F59E0B';
const RED = '#EF5350';

/** The day a date text names, in the phone's short date format; other text as it is. */
export function localDateText(value: unknown): string {
  // A value that cannot be read as a date gives a falsy result and is shown as its own text, so
  // the screen does not print "Invalid Date".
  const moment = readServerDateTime(value);
  return moment ? moment.toLocaleDateString() : toText(value);
}

/**
 * Two decimals and no thousands separators: 1250.5 gives "INR 1250.50". It needs a real number,
 * which is why a transaction's raw amount goes through rupees() first.
 */
const inr = (n: number) => `INR ${n.toFixed(2)}`;

/**
 * Handed directly to map, which supplies the index as the second argument. It is a plain function
 * and not a component, so it must put the key on the View it returns and must not call hooks.
 */
function renderTransaction(item: Record<string, unknown>, index: number) {
  // Anything but exactly 'credit' counts as money going out: up arrow, red tint and a minus. An
  // amount of 500 reads "+INR 500.00" for a credit and "-INR 500.00" otherwise.
  const credit = item.type === 'credit';
  const tint = credit ? AMBER : RED;
  return (
    <View key={idKey(item.id, index)} style={styles.row}>
      <View style={[styles.arrow, { backgroundColor: `${tint}22` }]}>
        <MaterialIcons name={credit ? 'arrow-downward' : 'arrow-upward'} size={20} color={tint} />
      </View>
      <View style={styles.fill}>
        <Text style={styles.rowTitle}>{toText(item.description)}</Text>
        <Text style={styles.muted}>{localDateText(item.date)}</Text>
      </View>
      <Text style={[styles.rowAmount, { color: tint }]}>
        {`${credit ? '+' : '-'}${inr(rupees(item.amount))}`}
      </Text>
    </View>
  );
}

/**
 * Loading, paying and the voucher's state live in useWallet; this component turns them into one of
 * three views and passes presses back. "Pay Now" calls handlePayFee, and the voucher dialog
 * follows isVoucherVisible and draws paidTransaction. While `paying` is true the button is
 * disabled, dimmed and reads "Processing...".
 */
export default function WalletScreen() {
  const wallet = useWallet();
  // Held in a constant so that the check for a missing summary below also covers the later uses of
  // it.
  const { summary } = wallet;

  // Tested before the summary, or a wallet still being fetched could be announced as not found.
  if (wallet.loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={VIOLET} />
      </View>
    );
  }
  // Past this point the summary exists, so the page reads its balance, dues and transactions
  // without further checks.
  if (!summary) {
    return (
      <View style={styles.centre}>
        <Text>No wallet data found.</Text>
      </View>
    );
  }

  // The due card appears just for an amount above 0, so 0 or a negative due hides "Pay Now" as
  // well. The dialog sits beside the page's ScrollView, not in it, and its buttons sit outside the
  // voucher's own ScrollView, so they stay in reach under a long voucher. They are also outside
  // the view that voucherRef points at. `collapsable={false}` keeps that view as a real native
  // one; Android may otherwise flatten it away and leave the ref nothing to point at.
  return (
    <SafeAreaView style={styles.screen} edges={['top']}>
      <ScrollView contentContainerStyle={styles.page}>
        <View style={styles.balanceCard}>
          <Text style={styles.balanceLabel}>Available Balance</Text>
          <Text style={styles.balance}>{inr(summary.walletBalance)}</Text>
          {/* Topping up happens at the school office; the button has no action. */}
          <Pressable accessibilityRole="button" style={styles.addMoney}>
            <MaterialIcons name="add" size={18} color={VIOLET} />
            <Text style={styles.addMoneyText}>Add Money</Text>
          </Pressable>
        </View>

        {summary.dueAmount > 0 ? (
          <View style={styles.dueCard}>
            <View style={styles.fill}>
              <Text style={styles.dueLabel}>Due Amount</Text>
              <Text style={styles.due}>{inr(summary.dueAmount)}</Text>
              <Text style={styles.muted}>{`Due by ${localDateText(summary.dueDate)}`}</Text>
            </View>
            <Pressable
              accessibilityRole="button"
              accessibilityState={{ disabled: wallet.paying }}
              disabled={wallet.paying}
              style={[styles.payNow, wallet.paying && styles.dimmed]}
              onPress={wallet.handlePayFee}
            >
              <Text style={styles.payNowText}>{wallet.paying ? 'Processing...' : 'Pay Now'}</Text>
            </Pressable>
          </View>
        ) : null}

        <Text style={styles.section}>Recent Transactions</Text>
        {summary.transactions.length > 0 ? (
          summary.transactions.map(renderTransaction)
        ) : (
          <Text style={styles.muted}>No recent transactions.</Text>
        )}
      </ScrollView>

      <Modal
        transparent
        visible={wallet.isVoucherVisible}
        animationType="slide"
        onRequestClose={wallet.closeVoucher}
        aria-label="Bill Voucher"
      >
        <View style={styles.dim}>
          <View style={styles.panel}>
            <ScrollView>
              <View ref={wallet.voucherRef} collapsable={false} style={styles.capture}>
                <WalletVoucher transaction={wallet.paidTransaction} />
              </View>
            </ScrollView>
            <View style={styles.modalButtons}>
              <Pressable
                accessibilityRole="button"
                style={[styles.modalButton, { backgroundColor: AMBER }]}
                onPress={wallet.handleDownloadInvoice}
              >
                <MaterialIcons name="file-download" size={18} color={colors.white} />
                <Text style={styles.modalButtonText}>Download</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={[styles.modalButton, { backgroundColor: RED }]}
                onPress={wallet.closeVoucher}
              >
                <Text style={styles.modalButtonText}>Close</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </SafeAreaView>
  );
}

/**
 * `panel` is capped at 90% of the height, which makes a long voucher scroll inside it. `capture`
 * paints its own white, so the view behind voucherRef does not depend on the panel for a
 * background. `arrow` is a circle because its radius, 19, is half of 38.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  page: { padding: 16, gap: 14 },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  muted: { color: colors.textSecondary, fontSize: 13 },
  balanceCard: { backgroundColor: VIOLET, borderRadius: 18, padding: 20, gap: 8 },
  balanceLabel: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14 },
  balance: { color: colors.white, fontSize: 32, fontWeight: '800' },
  addMoney: {
    alignSelf: 'flex-start',
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.white,
    borderRadius: 20,
    paddingHorizontal: 14,
    paddingVertical: 8,
  },
  addMoneyText: { color: VIOLET, fontWeight: '700' },
  dueCard: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 16,
    gap: 12,
  },
  dueLabel: { color: colors.text, fontWeight: '600' },
  due: { color: RED, fontSize: 22, fontWeight: '800' },
  payNow: { backgroundColor: VIOLET, borderRadius: 10, paddingHorizontal: 16, paddingVertical: 10 },
  dimmed: { opacity: 0.6 },
  payNowText: { color: colors.white, fontWeight: '700' },
  section: { fontSize: 17, fontWeight: '700', color: colors.text },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    padding: 12,
  },
  arrow: {
    width: 38,
    height: 38,
    borderRadius: 19,
    alignItems: 'center',
    justifyContent: 'center',
  },
  rowTitle: { fontWeight: '600', color: colors.text },
  rowAmount: { fontWeight: '700' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'flex-end' },
  panel: {
    alignSelf: 'center',
    width: '90%',
    maxHeight: '90%',
    backgroundColor: colors.white,
    borderTopLeftRadius: 16,
    borderTopRightRadius: 16,
    padding: 12,
    gap: 12,
  },
  capture: { backgroundColor: colors.white },
  modalButtons: { flexDirection: 'row', gap: 10 },
  modalButton: {
    flex: 1,
    flexDirection: 'row',
    gap: 6,
    alignItems: 'center',
    justifyContent: 'center',
    borderRadius: 10,
    paddingVertical: 12,
  },
  modalButtonText: { color: colors.white, fontWeight: '700' },
});
