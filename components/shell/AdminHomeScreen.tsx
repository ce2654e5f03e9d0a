/*
 * Shows the admin's landing page: a user card above income and headcount tiles, or a sign-in panel
 * when loading ends without a user. On mount the session token decides whether anything is
 * fetched; the stored record and the dashboard figures are then obtained side by side and kept in
 * separate state, so a failure of the figures does not take the card away. A second hook is given
 * the same user setter and can renew the card on its own. An error that speaks of required
 * authentication leads to the login route.
 */
import { router } from 'expo-router';
import { useState } from 'react';
import { ActivityIndicator, Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import GreenGradientBackground from '@/components/GreenGradientBackground';
import { UserProfileCard } from '@/components/Profile';
import StatCard from '@/components/shell/StatCard';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { showAlert } from '@/platform/alert';
import { store } from '@/platform/store';
import {
  counterText,
  errorMessage,
  fetchDashboardStats,
  formatIncome,
  readStoredRecord,
  useLoadOnMount,
  useUserRefreshOnFocus,
  ZERO_STATS,
  type DashboardStats,
} from '@/services/dashboard';

/**
 * Field values are unknown because the record comes from storage; this screen reads none of them
 * and hands the record whole to the card.
 */
type UserRecord = Record<string, unknown>;

export default function AdminHomeScreen() {
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserRecord | null>(null);
  // Starting from ZERO_STATS means the tiles still appear, with those values, when the request
  // fails or its result is not ok.
  const [stats, setStats] = useState<DashboardStats | null>(ZERO_STATS);

  // `isMounted` is asked after the waits and right before each state change, because the user may
  // have left the screen in the meantime.
  const isLoading = useLoadOnMount(async (isMounted) => {
    try {
      const token = await store.getItem(STORAGE_KEYS.sessionToken);
      // Leaving here sets no user, which is what brings up the sign-in panel once loading ends. No
      // request for figures is made without a token.
      if (!token) {
        console.warn('No session token found, showing the sign-in panel');
        return;
      }
      // The figures do not depend on the record: ask for them while it is read.
      const figures = fetchDashboardStats();
      // The promise is awaited only after the record has been read, so a rejection before then
      // would count as unhandled. This handler prevents that without using up the error: `await
      // figures` still throws into the catch below.
      figures.catch(() => {}); // a failure is handled below, after the record
      const record = await readStoredRecord(STORAGE_KEYS.userData);
      if (record) {
        if (isMounted()) setUser(record);
      } else {
        console.warn('Session token found but no user data. The user might need to log in again.');
      }
      // Awaited even when no record was found, so an authentication error can still cause the
      // redirect in that case.
      const result = await figures;
      if (result.ok && isMounted()) setStats(result.stats);
    } catch (error) {
      console.error('Failed to load admin data:', error);
      // The test matches message text, so rewording that message where it is thrown would stop the
      // redirect. `replace` swaps this screen out, so going back does not return to it.
      if (errorMessage(error).includes('Authentication required')) router.replace('/login');
    }
  });

  // Receives the setter itself, so a refresh changes the card without running the load above
  // again.
  useUserRefreshOnFocus(setUser);

  // Empties the entire store, not only the session's keys. The state in memory is untouched, so
  // the panel stays as it is and the alert tells the user to restart.
  const handleClearStorage = async () => {
    try {
      await store.clear();
      showAlert(
        'Storage Cleared',
        'All stored data has been cleared. Please restart the app and log in again.',
        [{ text: 'OK' }],
      );
    } catch (error) {
      console.error('Failed to clear storage:', error);
    }
  };

  // `user` is null at the start, so without the `isLoading` test the panel would show during the
  // load even for someone who is signed in.
  if (!isLoading && !user) {
    return (
      <GreenGradientBackground>
        <View style={[styles.panel, { paddingTop: insets.top }]}>
          <Text style={styles.panelTitle}>Authentication Required</Text>
          <Text style={styles.panelText}>Please log in to access the admin dashboard</Text>
          <Pressable
            accessibilityRole="button"
            style={styles.loginButton}
            onPress={() => router.replace('/login')}
          >
            <Text style={styles.loginText}>Go to Login</Text>
          </Pressable>
          <Pressable
            accessibilityRole="button"
            style={styles.clearButton}
            onPress={handleClearStorage}
          >
            <Text style={styles.clearText}>Clear Storage</Text>
          </Pressable>
        </View>
      </GreenGradientBackground>
    );
  }

  // Reached while loading or once a user is present. The card can appear above the spinner,
  // because `user` is set before the figures are awaited. The bottom padding adds 120 to the
  // inset, so an inset of 34 gives 154.
  return (
    <GreenGradientBackground>
      <ScrollView
        style={{ marginTop: insets.top }}
        contentContainerStyle={[styles.content, { paddingBottom: insets.bottom + 120 }]}
      >
        {user ? <UserProfileCard user={user} branchFallback="All Branches" /> : null}

        {isLoading ? (
          <View style={styles.loading}>
            <ActivityIndicator size="large" color={colors.white} />
            <Text style={styles.loadingText}>Loading dashboard...</Text>
          </View>
        ) : stats ? (
          <View style={styles.figures}>
            <StatCard
              wide
              title="Monthly Income"
              value={`₹${formatIncome(stats.total_income)}`}
              icon="account-balance-wallet"
              stops={['#667eea', '#764ba2']}
            />
            <View style={styles.row}>
              <StatCard
                title="Total Students"
                value={counterText(stats.total_students)}
                icon="school"
                stops={colors.gradientSecondary}
              />
              <StatCard
                title="Total Branches"
                value={counterText(stats.total_branches)}
                icon="business"
                stops={colors.gradientAccent}
              />
              <StatCard
                title="Franchisees"
                value={counterText(stats.total_franchisee)}
                icon="people"
                stops={colors.gradientPrimary}
              />
            </View>
          </View>
        ) : null}
      </ScrollView>
    </GreenGradientBackground>
  );
}

const styles = StyleSheet.create({
  content: { padding: 16 },
  loading: { alignItems: 'center', marginTop: 60 },
  loadingText: { color: colors.white, fontSize: 16, marginTop: 12, fontWeight: '600' },
  figures: { marginTop: 20, gap: 14 },
  row: { flexDirection: 'row', gap: 10 },
  panel: { flex: 1, alignItems: 'center', justifyContent: 'center', padding: 24 },
  panelTitle: { color: colors.white, fontSize: 24, fontWeight: '800', textAlign: 'center' },
  panelText: {
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 16,
    textAlign: 'center',
    marginTop: 10,
    marginBottom: 28,
  },
  loginButton: {
    backgroundColor: colors.white,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 40,
    marginBottom: 14,
  },
  loginText: { color: colors.successDark, fontSize: 16, fontWeight: '700' },
  clearButton: {
    backgroundColor: colors.danger,
    borderRadius: 14,
    paddingVertical: 14,
    paddingHorizontal: 40,
  },
  clearText: { color: colors.white, fontSize: 16, fontWeight: '700' },
});
