/*
 * Shows a payer's fee totals and past transactions, and offers ways to pay while an amount is
 * still pending. State and actions come from one useFeesScreen call; the screen reads the fee
 * block and the transaction list out of its feeView and keeps no state of its own. A loading view
 * replaces everything until isLoading clears, after which a single list carries the summary as its
 * header and the transactions as its rows. Two modals sit beside that list, one for the QR code
 * and one for sending a payment screenshot, each opened and closed by flags from the hook. The
 * small components below only draw what they are given.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import {
  ActivityIndicator,
  FlatList,
  Image,
  Modal,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import QRCode from '@/components/common/QRCodeView';
import { SafeAreaView } from 'react-native-safe-area-context';

import ModernBackground from '@/components/ModernBackground';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { hasPending } from '@/utils/money';

import {
  block,
  sentAmount,
  titleCase,
  transactionColour,
  transactionsOf,
  type Raw,
} from './feeView';
import { useFeesScreen } from './useFeesScreen';

/**
 * Renders the loading view or the full page from the hook's current values. Buttons pass the
 * hook's functions straight through, so every change of state happens there and returns as a new
 * render.
 */
export default function FeesScreen() {
  const fees = useFeesScreen();
  // Both reads come before the loading check, so block and transactionsOf also run while feeView
  // has not been filled yet and have to cope with that. The code below uses details.total_amount
  // and transactions.length without guarding either container.
  const details = block(fees.feeView, 'fees_details');
  const transactions = transactionsOf(fees.feeView);

  // Returns before the header, list and modals are built, so neither modal is mounted during
  // loading. Any hook added to this component must go above this line, because React needs the
  // same hooks to run on every render. Pull to refresh uses the separate isRefreshing flag, which
  // leaves the list on screen.
  if (fees.isLoading) {
    return (
      <ModernBackground variant="main">
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={colors.white} />
          <Text style={styles.loadingText}>Loading Fees Information...</Text>
        </View>
      </ModernBackground>
    );
  }

  // Built as an element, not an inline component. FlatList accepts either, but a component
  // function created here would be a new type on each render and its subtree would be remounted
  // each time. "Last Paid" takes the first transaction, so it depends on the list being ordered
  // newest first; with an empty list the optional chaining passes undefined to sentAmount. The
  // payment buttons appear only when hasPending accepts the pending amount, and the "Recent
  // Transactions" heading only when there is at least one row.
  const header = (
    <View>
      <Text style={styles.title}>Fees Details</Text>
      <Text style={styles.subtitle}>Manage your fees and payments</Text>
      <View style={styles.cards}>
        <AmountCard label="Total Fees" value={sentAmount(details.total_amount)} />
        <AmountCard label="Pending" value={sentAmount(details.pending_amount)} />
        <AmountCard label="Last Paid" value={sentAmount(transactions[0]?.amount)} />
      </View>
      {hasPending(details.pending_amount) ? (
        <View style={styles.actions}>
          <ActionButton
            label="Get QR Code"
            icon="qr-code-2"
            busy={fees.isQrBusy}
            onPress={fees.generateQRCode}
          />
          <ActionButton
            label="Pay Now"
            icon="payment"
            busy={fees.isPayBusy}
            onPress={fees.payWithRazorpay}
          />
          <ActionButton label="Upload Screenshot" icon="file-upload" onPress={fees.pickImage} />
        </View>
      ) : null}
      {transactions.length > 0 ? <Text style={styles.section}>Recent Transactions</Text> : null}
    </View>
  );

  // The list key joins the id text with the index, so two entries sharing the id 7 at positions 0
  // and 1 become "7-0" and "7-1" and stay distinct. The QR modal draws its code, amount and UPI
  // lines only when fees.qr is set, but Close stays outside that condition so the modal can be
  // left either way. An empty qr_code_data is replaced by a single space, so QRCode never receives
  // an empty string. onRequestClose covers the Android back button with the same function as the
  // visible button.
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <FlatList
          data={transactions}
          keyExtractor={(item, index) => `${toText(item.id)}-${index}`}
          renderItem={({ item }) => <TransactionRow item={item} />}
          ListHeaderComponent={header}
          contentContainerStyle={styles.page}
          refreshControl={
            <RefreshControl refreshing={fees.isRefreshing} onRefresh={fees.refresh} />
          }
        />
      </SafeAreaView>

      <Modal
        transparent
        visible={fees.isQrOpen}
        animationType="fade"
        onRequestClose={fees.closeQr}
        aria-label="Scan QR Code to Pay"
      >
        <View style={styles.dim}>
          <View style={styles.qrCard}>
            <Text style={styles.modalTitle}>Scan QR Code to Pay</Text>
            {fees.qr ? (
              <>
                <View testID="upi-qr" style={styles.qrFrame}>
                  <QRCode
                    value={fees.qr.qr_code_data || ' '}
                    size={200}
                    color={colors.primary}
                    backgroundColor={colors.white}
                  />
                </View>
                <Text style={styles.qrLine}>{`Amount: ₹${toText(fees.qr.amount)}`}</Text>
                <Text style={styles.qrLine}>{`UPI ID: ${toText(fees.qr.upi_id)}`}</Text>
                <Pressable
                  accessibilityRole="button"
                  style={styles.primary}
                  onPress={fees.openUpiApp}
                >
                  <Text style={styles.primaryText}>Open in UPI App</Text>
                </Pressable>
              </>
            ) : null}
            <Pressable accessibilityRole="button" style={styles.secondary} onPress={fees.closeQr}>
              <Text style={styles.secondaryText}>Close</Text>
            </Pressable>
          </View>
        </View>
      </Modal>

      <Modal
        visible={fees.isUploadOpen}
        animationType="slide"
        onRequestClose={fees.cancelUpload}
        aria-label="Payment Instructions"
      >
        <SafeAreaView style={styles.upload}>
          <Text style={styles.modalTitle}>Payment Instructions</Text>
          <Text style={styles.uploadText}>
            After completing payment, upload the success screenshot for verification.
          </Text>
          {fees.screenshot ? (
            <Image
              testID="picked-screenshot"
              source={{ uri: fees.screenshot }}
              style={styles.preview}
              resizeMode="contain"
            />
          ) : null}
          <Pressable
            accessibilityRole="button"
            accessibilityLabel="Upload Screenshot"
            disabled={fees.isUploading}
            style={[styles.primary, fees.isUploading && styles.disabled]}
            onPress={fees.handleUploadScreenshot}
          >
            {fees.isUploading ? (
              <ActivityIndicator color={colors.white} />
            ) : (
              <Text style={styles.primaryText}>Upload Screenshot</Text>
            )}
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.secondary}
            onPress={fees.cancelUpload}
          >
            <Text style={styles.secondaryText}>Cancel</Text>
          </Pressable>
        </SafeAreaView>
      </Modal>
    </ModernBackground>
  );
}

/**
 * Takes a value already formatted by the caller. The text is held to one line and shrinks to fit,
 * because three cards share the row equally and a long amount would otherwise wrap or be cut. The
 * outer label joins both parts, for example "Pending" followed by its amount.
 */
function AmountCard({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.card} accessibilityLabel={`${label} ${value}`}>
      <Text style={styles.cardLabel}>{label}</Text>
      <Text style={styles.cardValue} numberOfLines={1} adjustsFontSizeToFit>
        {value}
      </Text>
    </View>
  );
}

/**
 * Swaps the icon for a spinner while busy but keeps the text, so the button still says what is
 * running. busy defaults to false for actions that have no progress flag, such as choosing a
 * screenshot. The state is also passed to assistive technology, since the spinner and dimming are
 * only visual.
 */
function ActionButton({
  label,
  icon,
  busy = false,
  onPress,
}: {
  label: string;
  /**
   * Restricting the names to these three makes a mistyped icon a compile error. Extend the union
   * when adding a button with a different icon.
   */
  icon: 'qr-code-2' | 'payment' | 'file-upload';
  busy?: boolean;
  onPress: () => void;
}) {
  return (
    <Pressable
      accessibilityRole="button"
      accessibilityLabel={label}
      accessibilityState={{ busy }}
      onPress={onPress}
      style={[styles.action, busy && styles.disabled]}
    >
      {busy ? (
        <ActivityIndicator color={colors.primary} />
      ) : (
        <MaterialIcons name={icon} size={22} color={colors.primary} />
      )}
      <Text style={styles.actionText}>{label}</Text>
    </Pressable>
  );
}

/**
 * The raw status feeds two helpers separately: transactionColour picks the badge background and
 * titleCase produces its text. A new status therefore has to make sense to both. Amount and date
 * also go through helpers, because Raw fields are not used as display text directly.
 */
function TransactionRow({ item }: { item: Raw }) {
  const colour = transactionColour(item.status);
  return (
    <View style={styles.row}>
      <View style={styles.fill}>
        <Text style={styles.rowAmount}>{sentAmount(item.amount)}</Text>
        <Text style={styles.rowDate}>{toText(item.payment_date)}</Text>
      </View>
      <View testID="transaction-status" style={[styles.badge, { backgroundColor: colour }]}>
        <Text style={styles.badgeText}>{titleCase(item.status)}</Text>
      </View>
    </View>
  );
}

/**
 * Several entries are shared: fill serves the page and the left side of a transaction row, where
 * it pushes the badge to the right edge, and primary, secondary and modalTitle serve both modals.
 * The two buttons set alignSelf to stretch because their containers centre their children, which
 * would otherwise shrink them to the width of their text. disabled only changes opacity; blocking
 * presses takes the separate disabled prop, as on the upload button.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.white, fontSize: 16, fontWeight: '600', marginTop: 12 },
  page: { padding: 16, paddingBottom: 40 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 14, marginTop: 4 },
  cards: { flexDirection: 'row', gap: 10, marginTop: 18 },
  card: { flex: 1, backgroundColor: colors.white, borderRadius: 16, padding: 12 },
  cardLabel: { color: colors.textSecondary, fontSize: 12, fontWeight: '600' },
  cardValue: { color: colors.text, fontSize: 18, fontWeight: '800', marginTop: 6 },
  actions: { marginTop: 16, gap: 10 },
  action: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 10,
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 16,
  },
  actionText: { color: colors.primary, fontSize: 16, fontWeight: '700' },
  disabled: { opacity: 0.6 },
  section: { color: colors.white, fontSize: 18, fontWeight: '800', marginTop: 22, marginBottom: 8 },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.white,
    borderRadius: 14,
    padding: 14,
    marginBottom: 8,
  },
  rowAmount: { color: colors.text, fontSize: 16, fontWeight: '800' },
  rowDate: { color: colors.textSecondary, fontSize: 13, marginTop: 2 },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.white, fontWeight: '700', fontSize: 12 },
  dim: {
    flex: 1,
    backgroundColor: 'rgba(0, 0, 0, 0.5)',
    alignItems: 'center',
    justifyContent: 'center',
    padding: 24,
  },
  qrCard: { backgroundColor: colors.white, borderRadius: 20, padding: 20, alignItems: 'center' },
  modalTitle: { color: colors.text, fontSize: 20, fontWeight: '800', marginBottom: 14 },
  qrFrame: { padding: 12, backgroundColor: colors.white },
  qrLine: { color: colors.text, fontSize: 15, marginTop: 8 },
  primary: {
    marginTop: 16,
    backgroundColor: colors.primary,
    borderRadius: 12,
    paddingVertical: 12,
    paddingHorizontal: 24,
    alignItems: 'center',
    alignSelf: 'stretch',
  },
  primaryText: { color: colors.white, fontWeight: '700', fontSize: 15 },
  secondary: { marginTop: 10, paddingVertical: 10, alignItems: 'center', alignSelf: 'stretch' },
  secondaryText: { color: colors.textSecondary, fontWeight: '700', fontSize: 15 },
  upload: { flex: 1, padding: 24, alignItems: 'center', justifyContent: 'center' },
  uploadText: { color: colors.textSecondary, fontSize: 15, textAlign: 'center' },
  preview: { width: 200, height: 150, marginTop: 20 },
});
