// The entry form, on the Home tab for adding and in the edit dialog for changing an entry.
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { router } from 'expo-router';
import { Pressable, StyleSheet, Switch, Text, TextInput, View } from 'react-native';

import { appColors, colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { toText } from '@/utils/envelope';
import { formatDay } from '@/utils/ledger';

import type { Receiver } from './useLedgerActions';

/**
 * The form is fully controlled: it keeps no state, shows what it is given and reports each change.
 * Most of these names match the `form` object returned by useLedgerActions, so that object can be
 * spread into the props; loggedInUser and onSave have to be added by the caller.
 */
export interface TransactionFormProps {
  /**
   * Besides the switch, it decides whether the receiver picker and the "Generate Invoice" button
   * are drawn.
   */
  isIncome: boolean;
  onIsIncomeChange: (value: boolean) => void;
  description: string;
  onDescriptionChange: (text: string) => void;
  /**
   * Kept as the typed text, not a number, so half-typed input is not rewritten under the cursor.
   * The numeric keyboard is a hint and does not stop other characters, for instance pasted ones;
   * the check happens on saving.
   */
  amount: string;
  onAmountChange: (text: string) => void;
  /**
   * Survives a switch to Expense, where the picker is merely hidden, so switching back finds the
   * same choice. In useLedgerActions, entryBody sends null in its place for an expense.
   */
  receivedBy: Receiver;
  /**
   * The picker's value is narrowed before it gets here: 'franchisee' passes and anything else
   * becomes 'admin', the same fallback openEditModal uses.
   */
  onReceivedByChange: (value: Receiver) => void;
  shareEnabled: boolean;
  onShareEnabledChange: (value: boolean) => void;
  date: Date;
  onDateChange: (date: Date) => void;
  /**
   * Lives with the caller, so the caller has to turn it on and off when onShowDatePicker asks; the
   * form cannot open the picker alone.
   */
  showDatePicker: boolean;
  onShowDatePicker: (shown: boolean) => void;
  /**
   * Read for its name, shown in the "Added By" field, which cannot be edited. With no user, toText
   * receives undefined.
   */
  loggedInUser: Record<string, unknown> | null;
  /**
   * Called without arguments or checks: the handler reads the values from the caller's own state.
   * useLedgerActions has one handler for adding and another for updating.
   */
  onSave: () => void;
}

/**
 * Data goes down as props and comes back through the callbacks, so a field whose change handler
 * does not update its value appears frozen. The date field is a Pressable showing text, and opens
 * the DatePicker instead of taking typed input.
 */
export default function TransactionForm(props: TransactionFormProps) {
  const { isIncome } = props;
  return (
    <View style={styles.card}>
      <View style={styles.heading}>
        <MaterialIcons name="add-circle" size={22} color={colors.primary} />
        <Text style={styles.headingText}>Add New Transaction</Text>
      </View>
      <TextInput
        style={styles.input}
        placeholder="Description"
        value={props.description}
        onChangeText={props.onDescriptionChange}
      />
      <TextInput
        style={styles.input}
        placeholder="Amount"
        keyboardType="numeric"
        value={props.amount}
        onChangeText={props.onAmountChange}
      />
      <Pressable
        accessibilityRole="button"
        accessibilityLabel={`Date ${formatDay(props.date)}`}
        style={styles.input}
        onPress={() => props.onShowDatePicker(true)}
      >
        <Text>{formatDay(props.date)}</Text>
      </Pressable>
      <DatePicker
        visible={props.showDatePicker}
        value={props.date}
        mode="date"
        onPick={(picked) => {
          // A pick does two things: it hides the picker and hands over the date. Dismissing does
          // just the first, so the earlier date stays.
          props.onShowDatePicker(false);
          props.onDateChange(picked);
        }}
        onDismiss={() => props.onShowDatePicker(false)}
      />
      <View style={styles.row}>
        <Text>Expense</Text>
        <Switch
          accessibilityLabel="Income"
          value={isIncome}
          onValueChange={props.onIsIncomeChange}
          trackColor={{ false: '#FF85A1', true: '#90C695' }}
        />
        <Text>Income</Text>
      </View>
      {isIncome ? (
        <View>
          <Text style={styles.label}>Received By:</Text>
          <Picker
            accessibilityLabel="Received By"
            selectedValue={props.receivedBy}
            onValueChange={(value) =>
              props.onReceivedByChange(value === 'franchisee' ? 'franchisee' : 'admin')
            }
          >
            <Picker.Item label="Admin" value="admin" />
            <Picker.Item label="Franchisee" value="franchisee" />
          </Picker>
        </View>
      ) : null}
      <View style={styles.row}>
        <Text style={styles.label}>Enable Sharing:</Text>
        <Switch
          accessibilityLabel="Enable Sharing"
          value={props.shareEnabled}
          onValueChange={props.onShareEnabledChange}
          trackColor={{ false: '#CCCCCC', true: '#4CAF50' }}
        />
        <Text>{props.shareEnabled ? 'Yes' : 'No'}</Text>
      </View>
      <TextInput
        style={[styles.input, styles.readOnly]}
        placeholder="Added By"
        editable={false}
        value={toText(props.loggedInUser?.name)}
      />
      <View style={styles.row}>
        <Pressable accessibilityRole="button" style={styles.save} onPress={props.onSave}>
          <Text style={styles.buttonText}>Save Transaction</Text>
        </Pressable>
        {isIncome ? (
          <Pressable
            accessibilityRole="button"
            style={styles.invoice}
            onPress={() => router.push('/(common)/generate-invoice')}
          >
            <Text style={styles.buttonText}>Generate Invoice</Text>
          </Pressable>
        ) : null}
      </View>
    </View>
  );
}

/**
 * `input` also dresses the Pressable that shows the date, so it looks like the text fields beside
 * it; a change here affects both. `readOnly` is applied after `input` and adds just the muted text
 * colour.
 */
const styles = StyleSheet.create({
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 10 },
  heading: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  headingText: { fontSize: 17, fontWeight: '700', color: colors.text },
  input: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 15,
    backgroundColor: '#FAFAFA',
  },
  readOnly: { color: appColors.textMuted },
  row: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  label: { fontWeight: '600', color: colors.text },
  save: {
    flex: 1,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  invoice: {
    flex: 1,
    backgroundColor: '#06B6D4',
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
