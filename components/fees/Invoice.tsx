// The bill voucher: a framed receipt of one payment, drawn whole so a capture shows all of it.
import { Image, StyleSheet, Text, View, type ImageSourcePropType } from 'react-native';

import {
  DEFAULT_SON_OF,
  voucherFees,
  voucherNumber,
  voucherPhotoUri,
  type VoucherBranchDetails,
  type VoucherTransaction,
} from '@/utils/voucher';
import { toText } from '@/utils/envelope';

export type { VoucherBranchDetails, VoucherTransaction } from '@/utils/voucher';

/**
 * The bundler resolves this path when the app is built, so it has to stay a literal string. The
 * image is used as the faint watermark, not in the header.
 */
const LOGO = require('@/assets/images/logo.png') as ImageSourcePropType;
/**
 * Shared by the frame border, the header, the footer and the first of the three dots, so a change
 * here recolours them together.
 */
const PINK = '#E91E63';
const GREEN = '#4CAF50';
const YELLOW = '#FFEB3B';

/**
 * Adds the colon itself, so callers pass a bare label: "AMOUNT" is drawn as "AMOUNT:". The label
 * column has a fixed width and the value takes the rest, which lines the values up from row to row
 * and lets a long one wrap inside its own column.
 */
export function InfoRow({ label, value }: { label: string; value: string }) {
  return (
    <View style={styles.row}>
      <Text style={styles.label}>{`${label}:`}</Text>
      <Text style={styles.value}>{value}</Text>
    </View>
  );
}

/**
 * Holds no state and fetches nothing, so the same props give the same drawing and the caller has
 * to have its data ready.
 */
export function Invoice({
  transaction,
  branchDetails,
}: {
  transaction?: VoucherTransaction | null;
  /**
   * Only the footer reads this. Without it the voucher is still drawn, since both reads use
   * optional chaining.
   */
  branchDetails?: VoucherBranchDetails | null;
}) {
  // Has to come before the field reads below. The component calls no hooks, so returning early
  // here breaks no hook order.
  if (!transaction) return null;
  // When this gives nothing usable, the image is left out and the tinted circle around it still
  // fills the 40 by 40 slot, so the header keeps its layout.
  const photo = voucherPhotoUri(transaction.photo);
  // Worked out once and used for both the title and the PARTICULARS row, so the two can't
  // disagree.
  const fees = voucherFees(transaction.paymentType);
  const branch = toText(transaction.branch).toUpperCase();
  // Most fields print as they come, but the SON OF and TRANSACTION ID rows swap empty text for a
  // fallback, the second being "-". An amount of 500 reads "INR 500/-". The watermark comes first
  // in the body so that the rows after it are painted on top.
  return (
    <View style={styles.frame} accessibilityLabel="Bill voucher">
      <View style={styles.header}>
        <View style={styles.photo}>
          {photo ? <Image source={{ uri: photo }} style={styles.photo} /> : null}
        </View>
        <Text style={styles.brand}>
          {'PEBBLEWICK '}
          {branch ? <Text style={styles.branch}>{branch}</Text> : null}
        </Text>
        <View style={styles.dots}>
          <View style={[styles.dot, { backgroundColor: PINK }]} />
          <View style={[styles.dot, { backgroundColor: GREEN }]} />
          <View style={[styles.dot, { backgroundColor: YELLOW }]} />
        </View>
      </View>
      <View style={styles.body}>
        <Image source={LOGO} style={styles.watermark} resizeMode="contain" />
        <Text style={styles.title}>{`BILL VOUCHER-${fees}`}</Text>
        <View style={styles.numbers}>
          <Text style={styles.number}>{`VOUCHER NO: ${voucherNumber(transaction.id)}`}</Text>
          <Text style={styles.number}>{`DATE: ${toText(transaction.date)}`}</Text>
        </View>
        <InfoRow label="STUDENT NAME" value={toText(transaction.studentName)} />
        <InfoRow label="SON OF" value={toText(transaction.sonOf) || DEFAULT_SON_OF} />
        <InfoRow label="PARTICULARS" value={fees} />
        <InfoRow label="AMOUNT" value={`INR ${toText(transaction.amount)}/-`} />
        <InfoRow label="MODE OF PAYMENT" value={toText(transaction.paymentMethod)} />
        <InfoRow label="TRANSACTION ID" value={toText(transaction.transactionId) || '-'} />
        <View style={styles.thanks}>
          <Text style={styles.star}>*</Text>
          <Text style={styles.thanksText}>Received with thanks</Text>
          <Text style={styles.star}>*</Text>
        </View>
        <View style={styles.signature} />
        <Text style={styles.signatureText}>AUTHORIZED SIGNATURE</Text>
      </View>
      <View style={styles.footer}>
        <Text style={styles.footerTitle}>ADDRESS</Text>
        <Text style={styles.footerText}>{toText(branchDetails?.address)}</Text>
        <Text style={styles.footerText}>
          <Text style={styles.footerTitle}>{'CONTACT: '}</Text>
          {toText(branchDetails?.contact)}
        </Text>
      </View>
    </View>
  );
}

export default Invoice;

/**
 * The watermark is centred by hand: top puts its upper edge at half the body's height, and
 * marginTop pulls it back by 125, half of its own 250. In a body 400 high it runs from 75 to 325.
 * Change the height and the margin together. The signature line is an empty view showing only its
 * bottom border.
 */
const styles = StyleSheet.create({
  frame: {
    backgroundColor: '#FFFFFF',
    borderColor: PINK,
    borderWidth: 2,
    borderRadius: 6,
    overflow: 'hidden',
  },
  header: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: PINK,
    paddingHorizontal: 10,
    paddingVertical: 8,
  },
  photo: { width: 40, height: 40, borderRadius: 20, backgroundColor: 'rgba(255,255,255,0.3)' },
  brand: { flex: 1, textAlign: 'center', color: '#FFFFFF', fontWeight: '800', fontSize: 16 },
  branch: { color: '#C5E1A5' },
  dots: { flexDirection: 'row', gap: 4 },
  dot: { width: 8, height: 8, borderRadius: 4, borderWidth: 1, borderColor: '#FFFFFF' },
  body: { padding: 14, gap: 8, overflow: 'hidden' },
  watermark: {
    position: 'absolute',
    width: 250,
    height: 250,
    opacity: 0.05,
    alignSelf: 'center',
    top: '50%',
    marginTop: -125,
  },
  title: {
    fontWeight: '800',
    fontSize: 15,
    textAlign: 'center',
    textDecorationLine: 'underline',
  },
  numbers: { flexDirection: 'row', justifyContent: 'space-between', gap: 8 },
  number: { fontWeight: '700', fontSize: 12 },
  row: { flexDirection: 'row', alignItems: 'flex-start' },
  label: { width: 120, paddingRight: 4, color: GREEN, fontWeight: '800', fontSize: 11 },
  value: { flex: 1, fontSize: 13 },
  thanks: {
    flexDirection: 'row',
    alignItems: 'center',
    alignSelf: 'center',
    gap: 8,
    backgroundColor: YELLOW,
    borderRadius: 16,
    paddingHorizontal: 14,
    paddingVertical: 4,
    marginTop: 6,
  },
  star: { fontSize: 22, fontWeight: '800' },
  thanksText: { fontWeight: '800' },
  signature: {
    width: '60%',
    alignSelf: 'center',
    borderBottomWidth: 1,
    borderColor: '#000000',
    marginTop: 28,
  },
  signatureText: { textAlign: 'center', fontWeight: '800', fontSize: 12 },
  footer: { backgroundColor: PINK, padding: 10, gap: 2 },
  footerTitle: { color: '#FFFFFF', fontWeight: '800' },
  footerText: { color: '#FFFFFF' },
});
