// An itemised bill for a child, addressed to one of the child's adults, with a due date.
import Ionicons from '@/components/icons/Ionicons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { Picker } from '@react-native-picker/picker';
import { router } from 'expo-router';
import type { ReactNode } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, TextInput, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import { appColors, colors } from '@/constants/colors';
import { DatePicker } from '@/platform/datePicker';
import { idKey, toText } from '@/utils/envelope';

import {
  GUARDIAN_TYPES,
  ITEM_TYPES,
  lineTotal,
  useInvoiceGenerator,
  type GuardianType,
  type InvoiceItem,
} from './useInvoiceGenerator';

/**
 * A white card that takes its place on the page through delay, in steps of 200: student 0,
 * guardian 200, items 400, additional information 600, with the generate button following at 800.
 * The title is optional because the items card draws its own heading, which shares a row with the
 * Add Item button.
 */
function Part({ title, delay, children }: { title?: string; delay: number; children: ReactNode }) {
  // A missing and an empty title both give null. Writing this as title && ... would hand an empty
  // string straight to the view, and React Native accepts text only inside a Text element.
  return (
    <Appear delay={delay} style={styles.card}>
      {title ? <Text style={styles.cardTitle}>{title}</Text> : null}
      {children}
    </Appear>
  );
}

/**
 * Puts a caption above whatever control it is given. It has to stay outside the screen component:
 * declared inside, it would be a new component type on each render, so React would remount the
 * input at every keystroke and the keyboard focus would be lost.
 */
function Field({ label, children }: { label: string; children: ReactNode }) {
  // The caption is not tied to the control, which is why the controls set their own
  // accessibilityLabel. Item inputs add their number there, so the second item's 'Quantity' is
  // announced as 'Quantity 2'. The star in captions such as 'Due Date *' is plain text, and
  // nothing is checked here.
  return (
    <View style={styles.field}>
      <Text style={styles.label}>{label}</Text>
      {children}
    </View>
  );
}

/**
 * Draws the form and passes each edit to the hook, holding no state itself. Inputs are controlled:
 * a keystroke goes to a setter and comes back through value on the next render. Until a student is
 * chosen only the student card is on the page, so the guardian, item and date fields and the
 * generate button cannot be reached without one. The header's reset button stays available
 * throughout.
 */
export default function EnhancedInvoiceGenerator() {
  // Holds the whole form. Its busy flag does three jobs on the generate button: it blocks presses,
  // swaps the label and icon, and dims it to 0.7. It therefore has to return to false after an
  // attempt, or the button stays blocked. The total is formatted with toFixed, so it must be a
  // number, and dueDate must be a Date.
  const form = useInvoiceGenerator();
  // Falsy until a choice is made, when the picker's selected value is '' and matches the 'Choose a
  // student...' entry. Picking that entry later passes '' to handleStudentSelect. Picker values
  // are text on both sides: the selected value and the entries both go through toText on the id,
  // so they match even if the record holds a number.
  const { student } = form;
  // The code shown to the user: student_id when it gives text, otherwise the id. With student_id
  // 'S-7' and id 12 the list shows S-7 in brackets, while the picker still selects by id, so this
  // code must not be used to look a student up.
  const code = (s: Record<string, unknown>) => toText(s.student_id) || toText(s.id);

  // Called straight from map, which supplies the index. The key is item.key and not the index, so
  // removing a row leaves the others with their own inputs. The visible numbers do follow the
  // index: remove Item 2 of three and the third becomes Item 2. The remove button shows only while
  // there is more than one item, so this screen cannot empty the list. Quantity and price stay as
  // typed text, and lineTotal gives the number: a result of 150 shows as ₹150.00. Rows appear 100
  // apart, the third at 200.
  const renderInvoiceItem = (item: InvoiceItem, index: number) => (
    <Appear key={item.key} delay={index * 100} style={styles.item}>
      <View style={styles.itemHead}>
        <Text style={styles.itemTitle}>{`Item ${index + 1}`}</Text>
        {form.items.length > 1 ? (
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Remove item ${index + 1}`}
            onPress={() => form.removeInvoiceItem(item.key)}
          >
            <Text style={styles.remove}>×</Text>
          </Pressable>
        ) : null}
      </View>
      <Field label="Fee Type">
        <View style={styles.picker}>
          <Picker
            accessibilityLabel={`Fee Type ${index + 1}`}
            selectedValue={item.type}
            onValueChange={(v) => form.updateInvoiceItem(item.key, 'type', String(v))}
          >
            {ITEM_TYPES.map((t) => (
              <Picker.Item key={t.value} label={t.label} value={t.value} />
            ))}
          </Picker>
        </View>
      </Field>
      <Field label="Description">
        <TextInput
          accessibilityLabel={`Description ${index + 1}`}
          style={styles.input}
          placeholder="Enter description"
          placeholderTextColor={appColors.textMuted}
          value={item.description}
          onChangeText={(v) => form.updateInvoiceItem(item.key, 'description', v)}
        />
      </Field>
      <View style={styles.pair}>
        <View style={styles.half}>
          <Field label="Quantity">
            <TextInput
              accessibilityLabel={`Quantity ${index + 1}`}
              style={styles.input}
              keyboardType="numeric"
              placeholder="1"
              placeholderTextColor={appColors.textMuted}
              value={item.quantity}
              onChangeText={(v) => form.updateInvoiceItem(item.key, 'quantity', v)}
            />
          </Field>
        </View>
        <View style={styles.half}>
          <Field label="Unit Price (₹)">
            <TextInput
              accessibilityLabel={`Unit Price ${index + 1}`}
              style={styles.input}
              keyboardType="numeric"
              placeholder="0.00"
              placeholderTextColor={appColors.textMuted}
              value={item.unitPrice}
              onChangeText={(v) => form.updateInvoiceItem(item.key, 'unitPrice', v)}
            />
          </Field>
        </View>
      </View>
      <Text style={styles.lineTotal}>{`Total: ₹${lineTotal(item).toFixed(2)}`}</Text>
    </Appear>
  );

  // The scroll view keeps taps 'handled', so a press on Add Item or Generate Invoice works while
  // the keyboard is open instead of merely closing it. The guardian choice is cast to
  // GuardianType, which holds because the picker's entries come from GUARDIAN_TYPES alone. The
  // date picker sits outside the scroll view and the student condition; the Due Date field, which
  // needs a student, is what opens it here.
  return (
    <SafeAreaView style={styles.screen}>
      <View style={styles.bar}>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Back"
          onPress={() => router.back()}
        >
          <Ionicons name="arrow-back" size={24} color={colors.white} />
        </Pressable>
        <Text style={styles.barTitle}>Generate Invoice</Text>
        <Pressable
          accessibilityRole="button"
          accessibilityLabel="Reset form"
          onPress={form.resetForm}
        >
          <Ionicons name="refresh" size={24} color={colors.white} />
        </Pressable>
      </View>
      <ScrollView contentContainerStyle={styles.page} keyboardShouldPersistTaps="handled">
        <Part title="Student Information" delay={0}>
          <Field label="Select Student *">
            <View style={styles.picker}>
              <Picker
                accessibilityLabel="Select Student *"
                selectedValue={student ? toText(student.id) : ''}
                onValueChange={(v) => form.handleStudentSelect(String(v))}
              >
                <Picker.Item label="Choose a student..." value="" />
                {form.students.map((s, i) => (
                  <Picker.Item
                    key={idKey(s.id, i)}
                    label={`${toText(s.name)} (${code(s)})`}
                    value={toText(s.id)}
                  />
                ))}
              </Picker>
            </View>
          </Field>
          {student ? (
            <View style={styles.chosen}>
              <Text style={styles.chosenName}>{toText(student.name)}</Text>
              <Text style={styles.meta}>
                {`ID: ${code(student)} | Class: ${toText(student.class) || 'N/A'} | Branch: ${
                  toText(student.branch_name) || 'N/A'
                }`}
              </Text>
            </View>
          ) : null}
        </Part>

        {student ? (
          <>
            <Part title="Guardian Information" delay={200}>
              <Field label="Guardian Type *">
                <View style={styles.picker}>
                  <Picker
                    accessibilityLabel="Guardian Type *"
                    selectedValue={form.guardianType}
                    onValueChange={(v) => form.handleGuardianTypeChange(v as GuardianType)}
                  >
                    {GUARDIAN_TYPES.map((g) => (
                      <Picker.Item key={g.value} label={g.label} value={g.value} />
                    ))}
                  </Picker>
                </View>
              </Field>
              <Field label="Guardian Name *">
                <TextInput
                  accessibilityLabel="Guardian Name *"
                  style={styles.input}
                  placeholder="Enter guardian name"
                  placeholderTextColor={appColors.textMuted}
                  value={form.guardianName}
                  onChangeText={form.setGuardianName}
                />
              </Field>
              <View style={styles.pair}>
                <View style={styles.half}>
                  <Field label="Phone">
                    <TextInput
                      accessibilityLabel="Phone"
                      style={styles.input}
                      keyboardType="phone-pad"
                      placeholder="Phone number"
                      placeholderTextColor={appColors.textMuted}
                      value={form.guardianPhone}
                      onChangeText={form.setGuardianPhone}
                    />
                  </Field>
                </View>
                <View style={styles.half}>
                  <Field label="Email">
                    <TextInput
                      accessibilityLabel="Email"
                      style={styles.input}
                      keyboardType="email-address"
                      autoCapitalize="none"
                      placeholder="Email address"
                      placeholderTextColor={appColors.textMuted}
                      value={form.guardianEmail}
                      onChangeText={form.setGuardianEmail}
                    />
                  </Field>
                </View>
              </View>
            </Part>

            <Part delay={400}>
              <View style={styles.itemsHead}>
                <Text style={styles.cardTitle}>Invoice Items</Text>
                <Pressable
                  accessibilityRole="button"
                  style={styles.add}
                  onPress={form.addInvoiceItem}
                >
                  <Ionicons name="add" size={18} color={colors.white} />
                  <Text style={styles.addText}>Add Item</Text>
                </Pressable>
              </View>
              {form.items.map(renderInvoiceItem)}
              <View style={styles.banner}>
                <Text style={styles.bannerText}>{`Total Amount: ₹${form.total.toFixed(2)}`}</Text>
              </View>
            </Part>

            <Part title="Additional Information" delay={600}>
              <Field label="Due Date *">
                <Pressable
                  accessibilityRole="button"
                  accessibilityLabel="Due Date"
                  style={[styles.input, styles.date]}
                  onPress={() => form.setDateOpen(true)}
                >
                  <Ionicons name="calendar" size={18} color={colors.primary} />
                  <Text>{form.dueDate.toLocaleDateString()}</Text>
                </Pressable>
              </Field>
              <Field label="Notes">
                <TextInput
                  accessibilityLabel="Notes"
                  style={[styles.input, styles.notes]}
                  multiline
                  numberOfLines={3}
                  placeholder="Additional notes or instructions..."
                  placeholderTextColor={appColors.textMuted}
                  value={form.notes}
                  onChangeText={form.setNotes}
                />
              </Field>
            </Part>

            <Appear delay={800}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={form.busy ? 'Generating...' : 'Generate Invoice'}
                disabled={form.busy}
                style={[styles.generate, form.busy && styles.busy]}
                onPress={form.handleGenerate}
              >
                <MaterialIcons
                  name={form.busy ? 'hourglass-empty' : 'description'}
                  size={20}
                  color={colors.white}
                />
                <Text style={styles.generateText}>
                  {form.busy ? 'Generating...' : 'Generate Invoice'}
                </Text>
              </Pressable>
            </Appear>
          </>
        ) : null}
      </ScrollView>
      <DatePicker
        visible={form.dateOpen}
        value={form.dueDate}
        mode="date"
        onPick={(date) => {
          // Picking stores the date and then closes the picker. Dismissing only closes it, so the
          // earlier due date stays.
          form.setDueDate(date);
          // The picker's visibility follows dateOpen, so both ways out have to clear it. Left at
          // true, the next press on Due Date would set the same value again and change nothing.
          form.setDateOpen(false);
        }}
        onDismiss={() => form.setDateOpen(false)}
      />
    </SafeAreaView>
  );
}

/**
 * Some entries are meant to be layered: date and notes go over input, and busy goes over generate,
 * with the later style winning where both set a property. picker repeats the border and radius of
 * input so that both kinds of control look alike, and a change to one needs the same change in the
 * other. Two half views inside a pair share the width equally through flex: 1. textAlignVertical
 * in notes keeps the text at the top of the tall box on Android, where it would otherwise sit in
 * the middle.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  bar: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-between',
    backgroundColor: colors.primary,
    paddingHorizontal: 16,
    paddingVertical: 14,
  },
  barTitle: { color: colors.white, fontSize: 20, fontWeight: '800' },
  page: { padding: 16, paddingBottom: 48, gap: 14 },
  card: { backgroundColor: colors.white, borderRadius: 16, padding: 14, gap: 10 },
  cardTitle: { fontSize: 16, fontWeight: '800', color: colors.text },
  field: { gap: 4 },
  label: { fontSize: 13, fontWeight: '600', color: colors.textSecondary },
  picker: { borderWidth: 1, borderColor: colors.border, borderRadius: 10 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 9,
    fontSize: 15,
  },
  chosen: { backgroundColor: colors.light_gray, borderRadius: 10, padding: 10 },
  chosenName: { fontSize: 16, fontWeight: '700', color: colors.text },
  meta: { fontSize: 13, color: colors.textSecondary, marginTop: 2 },
  pair: { flexDirection: 'row', gap: 10 },
  half: { flex: 1 },
  itemsHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  add: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 4,
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 10,
    paddingVertical: 6,
  },
  addText: { color: colors.white, fontWeight: '700' },
  item: { borderWidth: 1, borderColor: colors.border, borderRadius: 12, padding: 12, gap: 8 },
  itemHead: { flexDirection: 'row', justifyContent: 'space-between', alignItems: 'center' },
  itemTitle: { fontWeight: '800', color: colors.text },
  remove: { fontSize: 22, color: colors.danger, paddingHorizontal: 6 },
  lineTotal: { textAlign: 'right', fontWeight: '700', color: colors.text },
  banner: { backgroundColor: colors.primary, borderRadius: 12, padding: 12 },
  bannerText: { color: colors.white, fontSize: 17, fontWeight: '800', textAlign: 'center' },
  date: { flexDirection: 'row', alignItems: 'center', gap: 8 },
  notes: { minHeight: 80, textAlignVertical: 'top' },
  generate: {
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'center',
    gap: 8,
    backgroundColor: colors.primary,
    borderRadius: 16,
    paddingVertical: 16,
  },
  busy: { opacity: 0.7 },
  generateText: { color: colors.white, fontSize: 17, fontWeight: '800' },
});
