// Staff record a fee paid at the branch; the server files it as an invoice.
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { LinearGradient } from 'expo-linear-gradient';
import type { ReactNode } from 'react';
import {
  FlatList,
  Modal,
  Pressable,
  ScrollView,
  StyleSheet,
  Text,
  TextInput,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import ModernBackground from '@/components/ModernBackground';
import { appColors, colors } from '@/constants/colors';
import { idKey, toText } from '@/utils/envelope';

import { FEE_CATEGORIES, PAYMENT_METHODS, useGenerateInvoice } from './useGenerateInvoice';

/**
 * Students arrive with no guaranteed field types, so each value is unknown and has to pass through
 * toText before it can be placed in a Text element.
 */
type Row = Record<string, unknown>;

/**
 * White panel with a heading around one form step. Each step on the screen passes a larger delay,
 * from 200 for the branch up to 700 for the transaction ID, with the submit button at 800, so a
 * step inserted between two others needs a value between theirs to keep the order of appearance.
 */
function Section({
  title,
  delay,
  children,
}: {
  title: string;
  delay: number;
  children: ReactNode;
}) {
  return (
    <Appear delay={delay} style={styles.section}>
      <Text style={styles.sectionTitle}>{title}</Text>
      {children}
    </Appear>
  );
}

/**
 * Bottom sheet shared by the student and branch lists. It owns no open state: visible comes from
 * the form, and onClose is called by the close icon and by the Android back button. The dimmed
 * area has no press handler, so tapping it does nothing. Choosing an item does not close the sheet
 * either; the child's own press handler has to do that.
 */
function Chooser({
  title,
  visible,
  onClose,
  children,
}: {
  title: string;
  visible: boolean;
  onClose: () => void;
  children: ReactNode;
}) {
  // The sheet is limited to three quarters of the height and aligned to the bottom, so the
  // children sit under a fixed heading and a long list scrolls inside the remaining space. The
  // title doubles as the modal's label for screen readers.
  return (
    <Modal
      visible={visible}
      transparent
      animationType="slide"
      onRequestClose={onClose}
      aria-label={title}
    >
      <View style={styles.backdrop}>
        <View style={styles.sheet}>
          <View style={styles.sheetHead}>
            <Text style={styles.sheetTitle}>{title}</Text>
            <Pressable accessibilityRole="button" accessibilityLabel="Close" onPress={onClose}>
              <Ionicons name="close" size={24} color={colors.text} />
            </Pressable>
          </View>
          {children}
        </View>
      </View>
    </Modal>
  );
}

/**
 * One selectable student. A missing branch name becomes "N/A", so id S12 without a branch reads
 * "ID: S12 • Branch: N/A"; the name and id have no such fallback and show whatever toText returns.
 */
function StudentItem({ student, onPress }: { student: Row; onPress: () => void }) {
  return (
    <Pressable accessibilityRole="button" style={styles.item} onPress={onPress}>
      <Text style={styles.itemTitle}>{toText(student.name)}</Text>
      <Text style={styles.itemMeta}>
        {`ID: ${toText(student.student_id)} • Branch: ${toText(student.branch_name) || 'N/A'}`}
      </Text>
    </Pressable>
  );
}

/**
 * Lays out the invoice form in the order it is filled in: branch, student, category, amount,
 * method and, for online payments, a transaction ID. All values live in useGenerateInvoice, and
 * this component only displays them and reports input, so rules such as when the student selector
 * is locked or what is checked on submit belong in the hook.
 */
export default function GenerateInvoiceScreen() {
  // A single form object drives the fields, both sheets and the submit button. Because the
  // transaction ID is kept here and not in its input, unmounting that field on a change of method
  // does not by itself discard the typed text.
  const form = useGenerateInvoice();

  // The transaction ID section exists only while method is exactly "Online", so that string has to
  // match the value in PAYMENT_METHODS. Category changes go through handleCategoryChange while the
  // method is set directly; String(v) gives both a plain string whatever type the picker reports.
  // Both sheets are placed outside the ScrollView, which keeps their FlatLists from being nested
  // in a scroller of the same direction, where they would lose virtualization. While busy, the
  // button is disabled and its label, icon and gradient all change together.
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill}>
        <Appear duration={800} style={styles.fill}>
          <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
            <Text style={styles.title}>Generate Invoice</Text>
            <Text style={styles.subtitle}>Create student fee invoices</Text>

            <Section title="Branch Selection" delay={200}>
              <Pressable
                accessibilityRole="button"
                style={styles.selector}
                onPress={() => form.setBranchOpen(true)}
              >
                <Text style={styles.selectorLabel}>Selected Branch</Text>
                <Text style={styles.selectorValue}>
                  {form.branch ? toText(form.branch.name) : 'Tap to select branch'}
                </Text>
              </Pressable>
              <Text style={styles.hint}>{`Branches loaded: ${form.branches.length}`}</Text>
            </Section>

            <Section title="Student Selection" delay={300}>
              <Pressable
                accessibilityRole="button"
                accessibilityState={{ disabled: form.studentLocked }}
                disabled={form.studentLocked}
                style={[styles.selector, form.studentLocked && styles.dimmed]}
                onPress={() => form.setStudentOpen(true)}
              >
                <Text style={styles.selectorLabel}>Selected Student</Text>
                <Text style={styles.selectorValue}>
                  {form.student ? toText(form.student.name) : 'Tap to select student'}
                </Text>
              </Pressable>
            </Section>

            <Section title="Fee Category" delay={400}>
              <View style={styles.picker}>
                <Picker
                  accessibilityLabel="Fee Category"
                  selectedValue={form.category}
                  onValueChange={(v) => form.handleCategoryChange(String(v))}
                >
                  {FEE_CATEGORIES.map((c) => (
                    <Picker.Item key={c.value} label={c.label} value={c.value} />
                  ))}
                </Picker>
              </View>
            </Section>

            <Section title="Amount (₹)" delay={500}>
              <TextInput
                accessibilityLabel="Amount (₹)"
                style={styles.input}
                keyboardType="numeric"
                placeholder="Enter amount"
                placeholderTextColor={appColors.textMuted}
                value={form.amount}
                onChangeText={form.setAmount}
              />
            </Section>

            <Section title="Payment Method" delay={600}>
              <View style={styles.picker}>
                <Picker
                  accessibilityLabel="Payment Method"
                  selectedValue={form.method}
                  onValueChange={(v) => form.setMethod(String(v))}
                >
                  {PAYMENT_METHODS.map((m) => (
                    <Picker.Item key={m.value} label={m.label} value={m.value} />
                  ))}
                </Picker>
              </View>
            </Section>

            {form.method === 'Online' ? (
              <Section title="Transaction ID" delay={700}>
                <TextInput
                  accessibilityLabel="Transaction ID"
                  style={styles.input}
                  placeholder="Enter transaction ID"
                  placeholderTextColor={appColors.textMuted}
                  value={form.transactionId}
                  onChangeText={form.setTransactionId}
                />
              </Section>
            ) : null}

            <Appear delay={800}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={form.busy ? 'Generating...' : 'Generate Invoice'}
                disabled={form.busy}
                onPress={form.handleGenerateInvoice}
              >
                <LinearGradient
                  colors={form.busy ? ['#ccc', '#999'] : colors.gradientPrimary}
                  style={styles.button}
                >
                  <MaterialIcons
                    name={form.busy ? 'hourglass-empty' : 'receipt'}
                    size={20}
                    color={colors.white}
                  />
                  <Text style={styles.buttonText}>
                    {form.busy ? 'Generating...' : 'Generate Invoice'}
                  </Text>
                </LinearGradient>
              </Pressable>
            </Appear>
          </ScrollView>
        </Appear>
      </SafeAreaView>

      <Chooser
        title="Select Student"
        visible={form.studentOpen}
        onClose={() => form.setStudentOpen(false)}
      >
        <FlatList
          data={form.visible}
          keyExtractor={(s, i) => idKey(s.id, i)}
          renderItem={({ item }) => (
            <StudentItem
              student={item}
              onPress={() => {
                // Stores the whole record, not just its id, because the selector above reads the
                // name from form.student. The list comes from form.visible, so which students can
                // be picked is decided in the hook.
                form.setStudent(item);
                // Closes the sheet explicitly, since Chooser never does so on a selection. React
                // batches both updates from the same press, so the sheet closes and the selector
                // shows the new name in one render.
                form.setStudentOpen(false);
              }}
            />
          )}
        />
      </Chooser>

      <Chooser
        title="Select Branch"
        visible={form.branchOpen}
        onClose={() => form.setBranchOpen(false)}
      >
        <Text style={styles.hint}>{`Available Branches (${form.branches.length})`}</Text>
        {form.branches.length === 0 ? (
          <View style={styles.none}>
            <Text style={styles.itemTitle}>No branches available</Text>
            <Text style={styles.itemMeta}>Please contact admin to add branches</Text>
          </View>
        ) : (
          <FlatList
            data={form.branches}
            keyExtractor={(b, i) => idKey(b.id, i)}
            renderItem={({ item }) => (
              <Pressable
                accessibilityRole="button"
                style={styles.item}
                onPress={() => {
                  // Keeps the full branch record for the selector text. Nothing here touches the
                  // student, so any effect of a branch change on the student choice or list has to
                  // come from the hook.
                  form.setBranch(item);
                  // Same closing step as in the student sheet. This handler exists only when there
                  // are branches; with none, the sheet shows a notice in place of the list and can
                  // be left only through onClose.
                  form.setBranchOpen(false);
                }}
              >
                <Text style={styles.itemTitle}>{toText(item.name)}</Text>
                <Text style={styles.itemMeta}>
                  {toText(item.location) || 'Location not specified'}
                </Text>
              </Pressable>
            )}
          />
        )}
      </Chooser>
    </ModernBackground>
  );
}

/**
 * The sheet's rounded top corners and the backdrop's flex-end alignment work together to attach it
 * to the bottom edge. picker is the border around the native pickers, which is why it repeats the
 * border and radius of selector. dimmed only fades the locked student selector; the disabled prop
 * is what stops the press.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  page: { padding: 16, paddingBottom: 48 },
  title: { color: colors.white, fontSize: 26, fontWeight: '800', textAlign: 'center' },
  subtitle: { color: 'rgba(255,255,255,0.9)', fontSize: 15, textAlign: 'center', marginBottom: 12 },
  section: {
    backgroundColor: 'rgba(255,255,255,0.95)',
    borderRadius: 16,
    padding: 14,
    marginTop: 12,
  },
  sectionTitle: { fontSize: 15, fontWeight: '800', color: colors.text, marginBottom: 8 },
  selector: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12 },
  selectorLabel: { fontSize: 12, color: colors.textSecondary },
  selectorValue: { fontSize: 16, color: colors.text, fontWeight: '600', marginTop: 2 },
  dimmed: { opacity: 0.5 },
  hint: { fontSize: 12, color: colors.textSecondary, marginTop: 6 },
  picker: { borderWidth: 1, borderColor: colors.border, borderRadius: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 12,
    paddingHorizontal: 12,
    paddingVertical: 10,
    fontSize: 16,
  },
  button: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    borderRadius: 16,
    paddingVertical: 16,
    marginTop: 20,
  },
  buttonText: { color: colors.white, fontSize: 17, fontWeight: '800' },
  backdrop: { flex: 1, backgroundColor: 'rgba(0,0,0,0.5)', justifyContent: 'flex-end' },
  sheet: {
    backgroundColor: colors.white,
    borderTopLeftRadius: 20,
    borderTopRightRadius: 20,
    padding: 16,
    maxHeight: '75%',
  },
  sheetHead: { flexDirection: 'row', justifyContent: 'space-between', marginBottom: 8 },
  sheetTitle: { fontSize: 18, fontWeight: '800', color: colors.text },
  item: { paddingVertical: 12, borderBottomWidth: 1, borderColor: colors.border },
  itemTitle: { fontSize: 16, fontWeight: '700', color: colors.text },
  itemMeta: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  none: { alignItems: 'center', padding: 24, gap: 4 },
});
