/*
 * Shows the notification inbox on a gradient: a header above either a spinner or a list of cards.
 * The rows, both progress flags and the handlers come from useNotificationInbox; this screen
 * chooses the body and passes presses and refreshes back to that hook. The first load replaces the
 * whole body with the spinner, while a later reload keeps the list in place and shows the pull
 * indicator.
 */
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { useCallback } from 'react';
import {
  ActivityIndicator,
  FlatList,
  Pressable,
  RefreshControl,
  StyleSheet,
  Text,
  View,
} from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import { NotificationCard } from '@/components/notifications/NotificationCard';
import { useNotificationInbox } from '@/components/notifications/useNotificationInbox';
import { colors } from '@/constants/colors';
import type { NotificationRow } from '@/utils/notificationInbox';
import { getOptimizedListProps } from '@/utils/performanceOptimizer';

const BACKGROUND = ['#8B5CF6', '#3B82F6'] as const;

/**
 * Its button runs the same reload as pulling the list down, so an empty inbox can be refreshed by
 * a plain press too.
 */
function EmptyInbox({ onRefresh }: { onRefresh: () => void }) {
  return (
    <View style={styles.empty}>
      <View style={styles.emptyCircle}>
        <Ionicons name="notifications-off-outline" size={56} color={colors.primary} />
      </View>
      <Text style={styles.emptyTitle}>No notifications yet</Text>
      <Text style={styles.emptyText}>You&apos;ll see notifications here when they arrive</Text>
      <Pressable accessibilityRole="button" onPress={onRefresh} style={styles.refresh}>
        <Ionicons name="refresh" size={18} color={colors.primary} />
        <Text style={styles.refreshText}>Refresh</Text>
      </Pressable>
    </View>
  );
}

export default function NotificationScreen() {
  const { rows, loading, refreshing, handleRefresh, handleNotificationPress } =
    useNotificationInbox();

  // Kept stable between renders so that the memoized cards receive the same onPress and can skip
  // redrawing; it changes only when the hook hands out a new press handler.
  const renderNotification = useCallback(
    ({ item }: { item: NotificationRow }) => (
      <NotificationCard row={item} onPress={handleNotificationPress} />
    ),
    [handleNotificationPress],
  );
  // Cards differ in height (some carry a picture), so no fixed row layout.
  const { getItemLayout: _fixed, ...tuning } = getOptimizedListProps(rows.length);

  // Loading is tested before the rows, because they are an empty array until the first answer and
  // the list would announce an empty inbox too early. If that first load fails, loading ends with
  // no rows, so the empty view and its Refresh button appear.
  let body;
  if (loading) {
    body = (
      <View style={styles.loading}>
        <ActivityIndicator size="large" color={colors.white} />
        <Text style={styles.loadingText}>Loading notifications...</Text>
      </View>
    );
  } else {
    // With no rows the content container must grow to the list's full height, or the empty view
    // would have no spare space to centre itself in. The tuning props are spread last, so one that
    // shares a name with a prop above would replace it.
    body = (
      <FlatList
        data={rows}
        keyExtractor={(row) => row.id}
        renderItem={renderNotification}
        contentContainerStyle={rows.length === 0 ? styles.grow : styles.list}
        ListEmptyComponent={<EmptyInbox onRefresh={handleRefresh} />}
        refreshControl={
          <RefreshControl
            refreshing={refreshing}
            onRefresh={handleRefresh}
            tintColor={colors.white}
          />
        }
        {...tuning}
      />
    );
  }

  return (
    <LinearGradient colors={BACKGROUND} style={styles.fill}>
      <SafeAreaView style={styles.fill}>
        <View style={styles.header}>
          <Text style={styles.title}>Notifications</Text>
          <Text style={styles.subtitle}>Stay updated with latest updates</Text>
        </View>
        {body}
      </SafeAreaView>
    </LinearGradient>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  header: {
    margin: 16,
    padding: 18,
    borderRadius: 20,
    backgroundColor: 'rgba(255, 255, 255, 0.18)',
    borderWidth: 1,
    borderColor: 'rgba(255, 255, 255, 0.3)',
  },
  title: { fontSize: 26, fontWeight: '800', color: colors.white },
  subtitle: { fontSize: 14, color: 'rgba(255, 255, 255, 0.85)', marginTop: 4 },
  loading: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loadingText: { color: colors.white, marginTop: 12, fontSize: 15 },
  list: { paddingBottom: 24 },
  grow: { flexGrow: 1 },
  empty: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  emptyCircle: {
    width: 110,
    height: 110,
    borderRadius: 55,
    backgroundColor: colors.white,
    alignItems: 'center',
    justifyContent: 'center',
    marginBottom: 18,
  },
  emptyTitle: { fontSize: 20, fontWeight: '700', color: colors.white },
  emptyText: {
    fontSize: 14,
    color: 'rgba(255, 255, 255, 0.85)',
    marginTop: 6,
    textAlign: 'center',
  },
  refresh: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: 6,
    marginTop: 18,
    backgroundColor: colors.white,
    paddingHorizontal: 20,
    paddingVertical: 10,
    borderRadius: 22,
  },
  refreshText: { color: colors.primary, fontWeight: '700', fontSize: 15 },
});
