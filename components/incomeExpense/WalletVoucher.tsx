// The paid transaction's voucher, with the footer details of the wallet's built-in branch table.
import { Invoice, type VoucherTransaction } from '@/components/fees/Invoice';
import { toText } from '@/utils/envelope';

/** Placeholder texts: the group has not given its branches' footer details for the wallet. */
export const WALLET_BRANCHES: Record<string, { address: string; contact: string }> = {
  'Main Campus': { address: '1 School Road, Main Campus', contact: '+91 80 0000 0000' },
};

/** The table's entry for the paid transaction's branch; every other branch has none. */
export function walletBranchDetails(branch: unknown) {
  const name = toText(branch);
  return Object.hasOwn(WALLET_BRANCHES, name) ? WALLET_BRANCHES[name] : undefined;
}

export default function WalletVoucher({ transaction }: { transaction: VoucherTransaction | null }) {
  if (!transaction) return null;
  return (
    <Invoice transaction={transaction} branchDetails={walletBranchDetails(transaction.branch)} />
  );
}
