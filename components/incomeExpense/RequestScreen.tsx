// The Requests tab: the branch's fund requests in the server's order, with the admin's decisions.
import { useCallback } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { colors } from '@/constants/colors';
import { idKey } from '@/utils/envelope';
import type { FundRequest } from '@/utils/ledger';

import { RequestRow } from './LedgerRows';
import type { Decision } from './useLedgerActions';

/**
 * Draws a spinner, the list or the empty notice from its props and fetches nothing itself. A press
 * in a row goes straight to onUpdateRequestStatus.
 */
export default function RequestScreen({
  requests,
  loading,
  loggedInUser,
  onUpdateRequestStatus,
}: {
  requests: FundRequest[];
  /**
   * Wins over the list: while it is true, requests already held are not shown.
   */
  loading: boolean;
  loggedInUser: Record<string, unknown> | null;
  onUpdateRequestStatus: (id: unknown, status: Decision) => void;
}) {
  // Exact match on 'Admin'. With no signed-in user the optional chaining gives undefined, so the
  // buttons stay hidden.
  const isAdmin = loggedInUser?.role === 'Admin';
  // Keeps one function between renders until the role or the handler changes. Both must stay in
  // the dependency list, or rows would go on calling an old handler.
  const renderItem = useCallback(
    ({ item, index }: { item: FundRequest; index: number }) => (
      <RequestRow
        request={item}
        index={index}
        isAdmin={isAdmin}
        onUpdateRequestStatus={onUpdateRequestStatus}
      />
    ),
    [isAdmin, onUpdateRequestStatus],
  );

  // This return has to come after useCallback, since hooks must run in the same order on every
  // render.
  if (loading) {
    return (
      <View style={styles.centre}>
        <ActivityIndicator size="large" color="#8B5CF6" />
        <Text style={styles.muted}>Loading payment history...</Text>
      </View>
    );
  }
  return (
    <FlatList
      data={requests}
      keyExtractor={(item, index) => idKey(item.id, index)}
      renderItem={renderItem}
      contentContainerStyle={styles.list}
      ListEmptyComponent={
        <View style={styles.centre}>
          <Text style={styles.emptyIcon}>📄</Text>
          <Text style={styles.muted}>No fund requests found.</Text>
        </View>
      }
    />
  );
}

const styles = StyleSheet.create({
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 32, gap: 10 },
  muted: { color: colors.textSecondary },
  emptyIcon: { fontSize: 40 },
  list: { paddingVertical: 8 },
});
