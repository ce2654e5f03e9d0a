// The rows of the Requests and History tabs: a fund request with the admin's decision buttons, and
// a book entry with its edit and delete buttons.
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { memo } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { colors } from '@/constants/colors';
import { toText } from '@/utils/envelope';
import { entryDateText, formatDateText, type FundRequest, type LedgerEntry } from '@/utils/ledger';

import type { Decision } from './useLedgerActions';

/**
 * Keyed by the request's status text. A status missing from the table, such as the 'inactive' that
 * RequestRow tests for, falls back to colors.text through the `??` where it is read; the Record
 * type does not warn of such a miss, so that fallback has to stay.
 */
const STATUS_COLOURS: Record<string, string> = {
  pending: '#f39c12',
  approved: '#27ae60',
  rejected: '#c0392b',
};

/** Each row fades in 100 ms after the one before, up to a screenful: later rows come at once. */
export function rowDelay(index: number): number {
  // Index 0 starts at once, index 3 waits 300 ms, and index 10 and index 40 both wait 1000 ms, so
  // a row far down a long list never waits more than a second.
  return Math.min(index, 10) * 100;
}

/**
 * memo compares the props shallowly: the row is skipped when its parent hands over the same
 * request object, index, flags and callback, and a newly created callback is enough to draw it
 * again. The row holds no state of its own, so after a decision the new status shows when the
 * parent passes a reloaded request.
 */
export const RequestRow = memo(function RequestRow({
  request,
  index,
  isAdmin,
  outlined = false,
  onUpdateRequestStatus,
}: {
  /**
   * Its fields go through toText or formatDateText before they are shown or compared. The amount
   * is printed as it came, without rounding or separators.
   */
  request: FundRequest;
  /**
   * The row's place in the list, used for the fade delay alone; the key belongs to the list.
   */
  index: number;
  /**
   * Necessary for the decision buttons but not enough: the request's status must allow them too.
   */
  isAdmin: boolean;
  /** the History tab's outlined circle icons in place of the round buttons */
  outlined?: boolean;
  /**
   * Gets the request's id exactly as the server sent it, hence `unknown`; the row does not turn it
   * into text.
   */
  onUpdateRequestStatus: (id: unknown, status: Decision) => void;
}) {
  // Also goes into the labels of the card and both buttons, so a screen reader can tell one row's
  // "Approve" from the next row's.
  const description = toText(request.description);
  const status = toText(request.status);
  // An exact, case-sensitive match: 'inactive' is the one status that still offers a decision. A
  // 'pending' request has a colour in the table but gets no buttons, and neither does an
  // 'approved' or 'rejected' one.
  const decide = isAdmin && status === 'inactive';
  return (
    <Appear delay={rowDelay(index)}>
      <View style={styles.requestCard} aria-label={`Fund Request: ${description}`}>
        <View style={styles.fill}>
          <Text style={styles.title}>{`Fund Request: ${description}`}</Text>
          <Text style={styles.meta}>
            {`${formatDateText(request.created_at)} - by ${toText(request.user_name)}`}
          </Text>
          <Text style={styles.meta}>
            {'Status: '}
            <Text style={{ color: STATUS_COLOURS[status] ?? colors.text, fontWeight: '700' }}>
              {status}
            </Text>
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.requestAmount}>{`INR ${toText(request.amount)}`}</Text>
          {decide ? (
            <View style={styles.buttons}>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Approve ${description}`}
                style={outlined ? null : [styles.round, { backgroundColor: '#4CAF50' }]}
                onPress={() => onUpdateRequestStatus(request.id, 'approved')}
              >
                {outlined ? (
                  <MaterialCommunityIcons name="check-circle-outline" size={30} color="#2ecc71" />
                ) : (
                  <MaterialIcons name="check-circle" size={22} color={colors.white} />
                )}
              </Pressable>
              <Pressable
                accessibilityRole="button"
                accessibilityLabel={`Reject ${description}`}
                style={outlined ? null : [styles.round, { backgroundColor: '#F44336' }]}
                onPress={() => onUpdateRequestStatus(request.id, 'rejected')}
              >
                {outlined ? (
                  <MaterialCommunityIcons name="close-circle-outline" size={30} color="#e74c3c" />
                ) : (
                  <MaterialIcons name="cancel" size={22} color={colors.white} />
                )}
              </Pressable>
            </View>
          ) : null}
        </View>
      </View>
    </Appear>
  );
});

/**
 * Unlike RequestRow, it takes no role and draws the edit and delete buttons on every entry, so
 * whoever renders it decides who may see them. The same shallow comparison by memo applies, which
 * makes stable onEdit and onDelete callbacks worthwhile.
 */
export const EntryRow = memo(function EntryRow({
  entry,
  index,
  onEdit,
  onDelete,
}: {
  entry: LedgerEntry;
  index: number;
  /**
   * Receives the whole entry and not just its id, so that a form can be filled from its fields
   * without another lookup.
   */
  onEdit: (entry: LedgerEntry) => void;
  onDelete: (entry: LedgerEntry) => void;
}) {
  // Anything other than exactly 'income' is drawn as an expense. The sign comes from this flag and
  // not from the amount: 250 reads "+₹250" on green for income and "-₹250" on orange otherwise.
  const income = entry.type === 'income';
  const description = toText(entry.description);
  return (
    <Appear delay={rowDelay(index)}>
      <LinearGradient
        colors={income ? ['#4CAF50', '#2E7D32'] : ['#FF5722', '#D84315']}
        style={styles.entryCard}
        aria-label={description}
      >
        <View style={styles.fill}>
          <Text style={styles.entryTitle}>{description}</Text>
          <Text style={styles.entryMeta}>
            {`${formatDateText(entryDateText(entry))} - by ${toText(entry.user_name)}`}
          </Text>
        </View>
        <View style={styles.side}>
          <Text style={styles.entryAmount}>{`${income ? '+' : '-'}₹${toText(entry.amount)}`}</Text>
          <View style={styles.buttons}>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Edit ${description}`}
              onPress={() => onEdit(entry)}
              hitSlop={6}
            >
              <MaterialIcons name="edit" size={20} color={colors.white} />
            </Pressable>
            <Pressable
              accessibilityRole="button"
              accessibilityLabel={`Delete ${description}`}
              onPress={() => onDelete(entry)}
              hitSlop={6}
            >
              <MaterialIcons name="delete" size={20} color={colors.white} />
            </Pressable>
          </View>
        </View>
      </LinearGradient>
    </Appear>
  );
});

/**
 * entryCard sets no background because the LinearGradient paints it, while requestCard needs its
 * own grey. The radius of `round` is half its width, 18 of 36, which makes a circle; change them
 * together.
 */
const styles = StyleSheet.create({
  fill: { flex: 1, gap: 4 },
  side: { alignItems: 'flex-end', gap: 8, marginLeft: 10 },
  buttons: { flexDirection: 'row', gap: 10 },
  requestCard: {
    flexDirection: 'row',
    backgroundColor: '#F2F2F2',
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
  },
  title: { fontWeight: '700', color: colors.text },
  meta: { color: colors.textSecondary, fontSize: 13 },
  requestAmount: { color: '#3498db', fontWeight: '700' },
  round: {
    width: 36,
    height: 36,
    borderRadius: 18,
    alignItems: 'center',
    justifyContent: 'center',
  },
  entryCard: {
    flexDirection: 'row',
    borderRadius: 12,
    padding: 14,
    marginHorizontal: 16,
    marginVertical: 6,
  },
  entryTitle: { color: colors.white, fontWeight: '700', fontSize: 15 },
  entryMeta: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 13 },
  entryAmount: { color: colors.white, fontWeight: '800', fontSize: 16 },
});
