// One child's row of the fee amounts editor; drawn again only when its own row changes.
import { memo } from 'react';
import { Image, Pressable, StyleSheet, Text, TextInput, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { API_URL } from '@/config';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';

import type { FeeEditorRow } from './feeRows';
import type { FeeField } from './useFeesUpdate';

/**
 * Bundled fallback picture for rows without a profile image. A static require yields an asset
 * reference that Image takes directly as its source, unlike the remote case, which needs a uri
 * object.
 */
const AVATAR = require('@/assets/Avartar.png');

/**
 * Picks the badge colour by exact, case-sensitive match, so "Paid" gives the success colour while
 * "paid", an empty string or a new status falls through to gray. Supporting another status means
 * adding a line here; the badge text itself is shown as received.
 */
export function getStatusColor(status: string): string {
  if (status === 'Paid') return colors.success;
  if (status === 'Partially Paid') return colors.warning;
  if (status === 'Pending') return colors.danger;
  return colors.gray;
}

/**
 * Draws one row in two modes chosen by the editing prop. It holds no state: typing goes out
 * through onChange with the row id and field name, and the inputs show the new text only once the
 * parent passes an updated row. Update hands back the whole row, so it carries the amounts as last
 * rendered, while Edit sends only the id.
 */
function FeeEditorRowCard({
  row,
  editing,
  onEdit,
  onChange,
  onUpdate,
}: {
  row: FeeEditorRow;
  editing: boolean;
  onEdit: (id: unknown) => void;
  onChange: (id: unknown, field: FeeField, text: string) => void;
  onUpdate: (row: FeeEditorRow) => void;
}) {
  // First non-empty text wins: a row with no name but a username shows the username, and
  // student_id is the last resort. The same value labels the Edit button for screen readers.
  const name = toText(row.name) || toText(row.username) || toText(row.student_id);
  // Empty text selects the AVATAR fallback. Otherwise the value is appended straight to API_URL
  // with no separator added, so the slash between them has to come from one of the two.
  const picture = toText(row.profile_image);
  return (
    <Appear style={styles.card}>
      <View style={styles.top}>
        <Image source={picture ? { uri: `${API_URL}${picture}` } : AVATAR} style={styles.avatar} />
        <View style={styles.who}>
          <Text style={styles.name}>{name}</Text>
          <Text style={styles.branch}>{row.branch_name}</Text>
        </View>
        <View style={[styles.badge, { backgroundColor: getStatusColor(row.status) }]}>
          <Text style={styles.badgeText}>{row.status}</Text>
        </View>
      </View>
      {editing ? (
        <View style={styles.inputs}>
          <TextInput
            accessibilityLabel="Total Fee"
            style={styles.input}
            keyboardType="numeric"
            placeholder="0.00"
            value={toText(row.total_fees)}
            onChangeText={(text) => onChange(row.id, 'total_fees', text)}
          />
          <TextInput
            accessibilityLabel="Amount Paid"
            style={styles.input}
            keyboardType="numeric"
            placeholder="0.00"
            value={toText(row.amount_paid)}
            onChangeText={(text) => onChange(row.id, 'amount_paid', text)}
          />
          <Pressable accessibilityRole="button" style={styles.button} onPress={() => onUpdate(row)}>
            <Text style={styles.buttonText}>Update</Text>
          </Pressable>
        </View>
      ) : (
        <View style={styles.amounts}>
          <Text style={styles.amount}>{`Assigned: ₹${toText(row.total_fees)}`}</Text>
          <Text style={styles.amount}>{`Paid: ₹${toText(row.amount_paid)}`}</Text>
          <Pressable
            accessibilityRole="button"
            accessibilityLabel={`Edit ${name}`}
            style={styles.button}
            onPress={() => onEdit(row.id)}
          >
            <Text style={styles.buttonText}>Edit</Text>
          </Pressable>
        </View>
      )}
    </Appear>
  );
}

/**
 * memo compares props shallowly, so a row that changes must arrive as a new object; mutating it in
 * place would leave the old amounts on screen. It also relies on the parent passing the same
 * callback references between renders, since a fresh closure for each row would redraw every card.
 */
export default memo(FeeEditorRowCard);

const styles = StyleSheet.create({
  card: {
    backgroundColor: colors.white,
    borderRadius: 16,
    padding: 14,
    marginHorizontal: 16,
    marginBottom: 12,
    elevation: 2,
  },
  top: { flexDirection: 'row', alignItems: 'center', gap: 12 },
  avatar: { width: 46, height: 46, borderRadius: 23 },
  who: { flex: 1 },
  name: { fontSize: 16, fontWeight: '700', color: colors.text },
  branch: { fontSize: 13, color: colors.textSecondary },
  badge: { borderRadius: 12, paddingHorizontal: 10, paddingVertical: 4 },
  badgeText: { color: colors.white, fontSize: 12, fontWeight: '700' },
  amounts: { flexDirection: 'row', alignItems: 'center', gap: 12, marginTop: 12 },
  amount: { flex: 1, fontSize: 14, color: colors.text },
  inputs: { gap: 8, marginTop: 12 },
  input: {
    borderWidth: 1,
    borderColor: colors.border,
    borderRadius: 10,
    paddingHorizontal: 12,
    paddingVertical: 8,
    fontSize: 15,
  },
  button: {
    backgroundColor: colors.primary,
    borderRadius: 10,
    paddingHorizontal: 16,
    paddingVertical: 8,
    alignItems: 'center',
  },
  buttonText: { color: colors.white, fontWeight: '700' },
});
