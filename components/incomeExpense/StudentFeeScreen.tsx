// Fee mode: a parent's account sees its own fee totals in three cards.
import { StyleSheet, View } from 'react-native';

import { plainRupees, rupees } from '@/utils/money';

import SummaryCard from './SummaryCard';

/**
 * The values are `unknown`, so each one passes through rupees() before plainRupees formats it.
 */
export type StudentFeeTotals = Record<string, unknown>;

/**
 * The three figures are read independently: the pending amount is the server's own field, not the
 * total less the amount paid. The delays of 100, 200 and 300 ms bring the cards in from left to
 * right.
 */
export default function StudentFeeScreen({ feeData }: { feeData: StudentFeeTotals }) {
  return (
    <View style={styles.row}>
      <SummaryCard
        icon="receipt"
        title="Total Fee"
        value={plainRupees(rupees(feeData.total_fees))}
        colors={['#8B5CF6', '#06B6D4']}
        delay={100}
      />
      <SummaryCard
        icon="checkmark-circle"
        title="Amount Paid"
        value={plainRupees(rupees(feeData.amount_paid))}
        colors={['#4CAF50', '#2E7D32']}
        delay={200}
      />
      <SummaryCard
        icon="time"
        title="Pending Amount"
        value={plainRupees(rupees(feeData.pending_amount))}
        colors={['#FF9800', '#F57C00']}
        delay={300}
      />
    </View>
  );
}

const styles = StyleSheet.create({
  row: { flexDirection: 'row', gap: 10, padding: 16 },
});
