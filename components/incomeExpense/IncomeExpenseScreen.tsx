// A branch's income-and-expense book (admin and franchisees), or a parent's own fee totals.
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import { useState, type ComponentProps } from 'react';
import {
  ActivityIndicator,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { plainRupees } from '@/utils/money';

import HistoryScreen from './HistoryScreen';
import RequestScreen from './RequestScreen';
import StudentFeeScreen from './StudentFeeScreen';
import SummaryCard from './SummaryCard';
import TransactionForm from './TransactionForm';
import { useLedgerActions } from './useLedgerActions';
import { useLedgerBook } from './useLedgerBook';
import { useLedgerReport } from './useLedgerReport';

/**
 * Each name serves as the tab's state value, its React key and its visible label, so renaming one
 * changes what the user reads. The body below tests for Home and History and treats anything else
 * as Requests, so a new name needs its own branch there.
 */
type Tab = 'Home' | 'History' | 'Requests';
/**
 * The icon type is taken from the icon component's own props, so a name outside that family's
 * glyph map fails the type check. The order here is the order on screen.
 */
const TABS: { name: Tab; icon: ComponentProps<typeof MaterialIcons>['name'] }[] = [
  { name: 'Home', icon: 'home' },
  { name: 'History', icon: 'history' },
  { name: 'Requests', icon: 'request-quote' },
];

/**
 * Shared by the fee view and the ledger view. The second line is left out only when it is
 * undefined, as in the fee view or before a branch is selected; an empty text would still take up
 * a line.
 */
function Header({ title, line }: { title: string; line?: string }) {
  // The gradient runs up behind the status bar while the title stays below it: with a top inset of
  // 44 the padding becomes 60, and with no inset it is 16.
  const insets = useSafeAreaInsets();
  return (
    <LinearGradient
      colors={['#8B5CF6', '#06B6D4']}
      style={[styles.header, { paddingTop: insets.top + 16 }]}
    >
      <Text style={styles.headerTitle} role="heading">
        {title}
      </Text>
      {line !== undefined ? (
        <Text style={styles.headerLine} role="heading" aria-level={2}>
          {line}
        </Text>
      ) : null}
    </LinearGradient>
  );
}

/**
 * Joins three hooks and picks one of three views. The book supplies the user, the branches and the
 * figures; the actions and the report are built from its values. A spinner shows until the user
 * has been read, then a student gets the fee view and any other role gets the tabbed ledger, with
 * parts of it added for admins and franchisees.
 */
export default function IncomeExpenseScreen() {
  // Must come first, since both hooks below take their input from it.
  const book = useLedgerBook();
  // The lists stay in the book. This hook is only handed the functions that reload them, so there
  // is one copy of the entries and requests and every tab reads the same one.
  const actions = useLedgerActions({
    user: book.user,
    selectedBranchId: book.selectedBranchId,
    reloadEntries: book.reloadEntries,
    reloadRequests: book.reloadRequests,
  });
  // Given the same history and totals that the tabs display. The branch name is undefined as long
  // as no branch is selected.
  const report = useLedgerReport({
    openedAt: book.openedAt,
    history: book.history,
    totals: book.totals,
    branchName: book.selectedBranch?.name,
  });
  // Only the chosen tab is mounted. The form's values, the report's period and the share text live
  // in the hooks above, so they outlast a switch of tab; state kept inside a tab's own component
  // would be lost.
  const [tab, setTab] = useState<Tab>('Home');

  // Comes after all the hooks, because an early return above one of them would change how many run
  // between renders. Without this wait the role would still be undefined, and a student would
  // briefly see the ledger instead of the fee view.
  if (book.isReadingUser) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color={colors.primary} />
        <Text style={styles.muted}>Loading user data...</Text>
      </View>
    );
  }

  // With no user this is undefined and matches none of the roles tested below, so the branch
  // picker, the share field and the request button are all left out.
  const role = book.user?.role;
  // Students leave here, so nothing further down has to consider them. Loading is tested before
  // the data: during a reload the spinner replaces any earlier fees, and the empty message appears
  // only once loading has ended without data.
  if (role === 'Student') {
    return (
      <View style={styles.screen}>
        <Header title="Fee Details" />
        {book.loading ? (
          <View style={styles.centre}>
            <ActivityIndicator size="large" color="#8B5CF6" />
            <Text style={styles.muted}>Loading fee data...</Text>
          </View>
        ) : book.feeData ? (
          <StudentFeeScreen feeData={book.feeData} />
        ) : (
          <View style={styles.centre}>
            <Text style={styles.emptyIcon}>📄</Text>
            <Text style={styles.muted}>No fee data available.</Text>
          </View>
        )}
      </View>
    );
  }

  // Decides whether the branch picker is drawn and whether the share field can be edited. A
  // franchisee sees the same share field, but read-only.
  const isAdmin = role === 'Admin';
  const { form } = actions;
  // One set of values and handlers feeds both the form on the Home tab and the form in the edit
  // dialog. The two differ only in onSave, and in the date picker flag that the Home form
  // overrides. That override has to come after the spread, or the shared value would win.
  const formProps = { ...form, loggedInUser: book.user };

  // Both dialogs sit outside the tab body, since editing starts from a row on the History tab,
  // where the Home form is not mounted. Cancel and the system's back request call the same handler
  // in each dialog, so both ways out leave the same state. The period is spread into the History
  // tab and supplies its eight date props: two dates, two visibility flags and four callbacks. The
  // request button lies below the tab body, so a franchisee has it on each tab.
  return (
    <View style={styles.screen}>
      <Header title="Income & Expense" line={book.selectedBranch?.name} />
      {isAdmin ? (
        <View style={styles.chooser}>
          <Picker
            accessibilityLabel="Branch"
            selectedValue={toText(book.selectedBranchId)}
            onValueChange={(value) => {
              // The picker's items carry ids as text, so both sides are compared as text. The id
              // handed on is the one from the branch itself, which keeps its original type: a
              // numeric id is not turned into a string on its way to the book.
              const chosen = book.branches.find((b) => toText(b.id) === String(value));
              // A value that matches no branch, for example while the list is still empty, is
              // ignored and the present selection stays.
              if (chosen) book.selectBranch(chosen.id);
            }}
          >
            {book.branches.map((b) => (
              <Picker.Item key={toText(b.id)} label={b.name} value={toText(b.id)} />
            ))}
          </Picker>
        </View>
      ) : null}
      <View style={styles.tabs} role="tablist">
        {TABS.map((t) => {
          // Exactly one tab is active, because the state holds a single name and the names in the
          // table differ. It drives the colour, the bar under the label and the selected state
          // told to screen readers.
          const active = tab === t.name;
          // Used for both the icon and the label, so the two cannot differ in colour.
          const tint = active ? '#8B5CF6' : '#888';
          // The tab role and aria-selected go with the tablist role on the row around them;
          // without these, a screen reader would not say which tab is open, as the colour and the
          // bar are only visual.
          return (
            <Pressable
              key={t.name}
              role="tab"
              aria-selected={active}
              style={styles.tab}
              onPress={() => setTab(t.name)}
            >
              <MaterialIcons name={t.icon} size={22} color={tint} />
              <Text style={[styles.tabLabel, { color: tint }]}>{t.name}</Text>
              {active ? <View style={styles.tabBar} /> : null}
            </Pressable>
          );
        })}
      </View>

      <View style={styles.fill}>
        {tab === 'Home' ? (
          <ScrollView contentContainerStyle={styles.home}>
            <View style={styles.cards}>
              <SummaryCard
                icon="trending-up"
                title="Total Income"
                value={plainRupees(book.totals.income)}
                colors={['#4CAF50', '#2E7D32']}
                delay={100}
              />
              <SummaryCard
                icon="trending-down"
                title="Total Expense"
                value={plainRupees(book.totals.expense)}
                colors={['#FF5722', '#D84315']}
                delay={200}
              />
              <SummaryCard
                icon="analytics"
                title="Net Balance"
                value={plainRupees(book.totals.net)}
                colors={['#8B5CF6', '#06B6D4']}
                delay={300}
              />
            </View>
            <TransactionForm
              {...formProps}
              // The edit dialog's form shows the same values; one picker at a time.
              showDatePicker={form.showDatePicker && !actions.isEditVisible}
              onSave={actions.handleSaveTransaction}
            />
            {isAdmin || role === 'Franchisee' ? (
              <View style={styles.share}>
                <Text style={styles.shareLabel}>Franchisee Share (%):</Text>
                <TextInput
                  accessibilityLabel="Franchisee Share (%)"
                  style={styles.shareInput}
                  keyboardType="numeric"
                  editable={isAdmin}
                  value={report.shareText}
                  onChangeText={report.onShareTextChange}
                />
              </View>
            ) : null}
          </ScrollView>
        ) : tab === 'History' ? (
          <HistoryScreen
            historyData={book.history}
            loading={book.loading}
            loggedInUser={book.user}
            onEdit={actions.openEditModal}
            onDelete={actions.openDeleteModal}
            onUpdateRequestStatus={actions.handleUpdateRequestStatus}
            onGeneratePdf={report.generatePdf}
            {...report.period}
          />
        ) : (
          <RequestScreen
            requests={book.requests}
            loading={book.loading}
            loggedInUser={book.user}
            onUpdateRequestStatus={actions.handleUpdateRequestStatus}
          />
        )}
      </View>

      {role === 'Franchisee' ? (
        <Pressable
          accessibilityRole="button"
          style={styles.requestButton}
          onPress={actions.request.open}
        >
          <Text style={styles.requestText}>Request Funds</Text>
        </Pressable>
      ) : null}

      <Modal
        transparent
        visible={actions.isEditVisible}
        animationType="fade"
        onRequestClose={actions.resetForm}
        aria-label="Edit Transaction"
      >
        <View style={styles.dim}>
          <ScrollView contentContainerStyle={styles.dialogScroll}>
            <View style={styles.dialog}>
              <Text style={styles.dialogTitle}>Edit Transaction</Text>
              <TransactionForm {...formProps} onSave={actions.handleUpdateTransaction} />
              <Pressable
                accessibilityRole="button"
                style={styles.cancel}
                onPress={actions.resetForm}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
            </View>
          </ScrollView>
        </View>
      </Modal>

      <Modal
        transparent
        visible={actions.request.isVisible}
        animationType="fade"
        onRequestClose={actions.request.close}
        aria-label="Request Funds"
      >
        <View style={styles.dim}>
          <View style={styles.dialog}>
            <Text style={styles.dialogTitle}>Request Funds</Text>
            <TextInput
              style={styles.field}
              placeholder="Amount"
              keyboardType="numeric"
              value={actions.request.amount}
              onChangeText={actions.request.onAmountChange}
            />
            <TextInput
              style={styles.field}
              placeholder="Description"
              value={actions.request.description}
              onChangeText={actions.request.onDescriptionChange}
            />
            <View style={styles.dialogButtons}>
              <Pressable
                accessibilityRole="button"
                style={styles.cancel}
                onPress={actions.request.close}
              >
                <Text style={styles.cancelText}>Cancel</Text>
              </Pressable>
              <Pressable
                accessibilityRole="button"
                style={styles.submit}
                onPress={actions.request.submit}
              >
                <Text style={styles.requestText}>Submit</Text>
              </Pressable>
            </View>
          </View>
        </View>
      </Modal>
    </View>
  );
}

/**
 * Some entries serve more than one place, so a change shows in each: requestText styles both the
 * Request Funds button and Submit, cancel is used in both dialogs, and centre holds each waiting
 * or empty message. In dialogScroll, flexGrow lets the content fill the screen, so a short form is
 * centred while a tall one can still scroll. Cancel and Submit both have flex 1 and split their
 * row evenly.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  fill: { flex: 1 },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', gap: 10, padding: 24 },
  muted: { color: colors.textSecondary },
  emptyIcon: { fontSize: 40 },
  header: {
    alignItems: 'center',
    paddingBottom: 20,
    borderBottomLeftRadius: 24,
    borderBottomRightRadius: 24,
  },
  headerTitle: { color: colors.white, fontSize: 24, fontWeight: '800' },
  headerLine: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, marginTop: 4 },
  chooser: {
    marginHorizontal: 16,
    marginTop: 12,
    backgroundColor: colors.white,
    borderRadius: 12,
    overflow: 'hidden',
  },
  tabs: {
    flexDirection: 'row',
    backgroundColor: colors.white,
    marginHorizontal: 16,
    marginTop: 12,
    borderRadius: 12,
  },
  tab: { flex: 1, alignItems: 'center', paddingVertical: 8 },
  tabLabel: { fontSize: 12, fontWeight: '600', marginTop: 2 },
  tabBar: { width: 24, height: 3, borderRadius: 2, backgroundColor: '#8B5CF6', marginTop: 4 },
  home: { padding: 16, gap: 16 },
  cards: { flexDirection: 'row', gap: 10 },
  share: { flexDirection: 'row', alignItems: 'center', gap: 10 },
  shareLabel: { fontWeight: '600', color: colors.text },
  shareInput: {
    flex: 1,
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 10,
    padding: 10,
    backgroundColor: colors.white,
  },
  requestButton: {
    margin: 16,
    backgroundColor: '#FF9800',
    borderRadius: 12,
    paddingVertical: 14,
    alignItems: 'center',
  },
  requestText: { color: colors.white, fontWeight: '700' },
  dim: { flex: 1, backgroundColor: 'rgba(0, 0, 0, 0.5)', justifyContent: 'center' },
  dialogScroll: { flexGrow: 1, justifyContent: 'center', padding: 16 },
  dialog: { backgroundColor: colors.white, borderRadius: 16, padding: 16, gap: 12, margin: 16 },
  dialogTitle: { fontSize: 18, fontWeight: '800', color: colors.text, textAlign: 'center' },
  field: {
    borderWidth: 1,
    borderColor: '#DDDDDD',
    borderRadius: 10,
    padding: 12,
    fontSize: 15,
  },
  dialogButtons: { flexDirection: 'row', gap: 10 },
  cancel: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: '#EEEEEE',
  },
  cancelText: { color: colors.text, fontWeight: '700' },
  submit: {
    flex: 1,
    borderRadius: 10,
    paddingVertical: 12,
    alignItems: 'center',
    backgroundColor: '#FF9800',
  },
});
