// The paid transaction's voucher, with the footer details of the built-in branch table.
import { StyleSheet, Text, View } from 'react-native';

import { toText } from '@/utils/envelope';

/** Placeholder texts: the group has not given its branches' footer details for the wallet. */
export const WALLET_BRANCHES: Record<string, { address: string; contact: string }> = {
  'Main Campus': { address: '1 School Road, Main Campus', contact: '+91 00000 00000' },
};

export function walletBranchDetails(branch: unknown) {
  const name = toText(branch);
  return Object.hasOwn(WALLET_BRANCHES, name) ? WALLET_BRANCHES[name] : undefined;
}

export default function WalletVoucher({
  transaction,
}: {
  transaction: Record<string, unknown> | null;
}) {
  if (!transaction) return null;
  const details = walletBranchDetails(transaction.branch);
  return (
    <View style={styles.card}>
      <Text style={styles.title}>BILL VOUCHER</Text>
      <Text>{`STUDENT NAME: ${toText(transaction.studentName)}`}</Text>
      <Text>{`AMOUNT: INR ${toText(transaction.amount)}/-`}</Text>
      <Text>{`ADDRESS ${details?.address ?? ''}`}</Text>
      <Text>{`CONTACT: ${details?.contact ?? ''}`}</Text>
    </View>
  );
}

const styles = StyleSheet.create({
  card: { borderWidth: 2, borderColor: '#E91E63', borderRadius: 6, padding: 12, gap: 6 },
  title: { fontWeight: '800', textAlign: 'center' },
});
