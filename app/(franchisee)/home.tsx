/*
 * Shows the franchisee's landing tab: a profile card, three branch figures and a row of shortcuts.
 * On mount one loader checks the session token, then the stored user record, then requests figures
 * with that record's branch_id; a missing token or record leads to the login route instead. The
 * profile is set before the figures are requested, so a refused request leaves the card in place
 * with zero figures. The focus hook is handed the same user setter, so the record on the card has
 * two sources.
 */
import { MaterialIcons } from '@expo/vector-icons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, ScrollView, StyleSheet, Text, View } from 'react-native';
import { SafeAreaView } from 'react-native-safe-area-context';

import Appear from '@/components/Appear';
import ModernBackground, { ModernLoadingScreen } from '@/components/ModernBackground';
import { UserProfileCard } from '@/components/Profile';
import StatCard, { type MaterialGlyph } from '@/components/StatCard';
import { colors } from '@/constants/colors';
import { STORAGE_KEYS } from '@/constants/storageKeys';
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
import { toText } from '@/utils/envelope';

type UserRecord = Record<string, unknown>;

/**
 * Takes the place of the profile when loading throws for a reason other than authentication.
 * Without it user would stay null and the card would be missing with no explanation.
 */
const ERROR_RECORD: UserRecord = { name: 'Error', role: 'Franchisee', branch: 'Could not load' };

/**
 * The route doubles as the React key in the list below, so two entries must not share one. The
 * tuple type holds stops to exactly two colours.
 */
const SHORTCUTS: {
  title: string;
  subtitle: string;
  icon: MaterialGlyph;
  route: string;
  stops: readonly [string, string];
}[] = [
  {
    title: 'Assign New User',
    subtitle: 'Add team members',
    icon: 'person-add',
    route: '/(common)/assign-new-user',
    stops: ['#667eea', '#764ba2'],
  },
  {
    title: 'Generate Invoice',
    subtitle: 'Create invoices',
    icon: 'receipt',
    route: '/(common)/generate-invoice',
    stops: ['#f093fb', '#f5576c'],
  },
  {
    title: 'Live Monitoring',
    subtitle: 'Real-time surveillance',
    icon: 'videocam',
    route: '/(common)/live-monitoring',
    stops: ['#4facfe', '#00c6fb'],
  },
];

export default function FranchiseeHomeScreen() {
  const [user, setUser] = useState<UserRecord | null>(null);
  // Starting from zero figures rather than null lets the cards draw even if no answer ever
  // replaces them.
  const [stats, setStats] = useState<DashboardStats | null>(ZERO_STATS);

  // The screen may be left while storage or the network is still answering, so isMounted is asked
  // right before each state change.
  const isLoading = useLoadOnMount(async (isMounted) => {
    try {
      const token = await store.getItem(STORAGE_KEYS.sessionToken);
      if (!token) {
        console.warn('No session token found, user needs to log in');
        router.replace('/login');
        // Replacing the route does not stop this function; without the return it would go on to
        // read the user record.
        return;
      }
      const record = await readStoredRecord(STORAGE_KEYS.userData);
      if (!record) {
        console.warn('No user data found in storage, redirecting to login.');
        router.replace('/login');
        return;
      }
      // Set ahead of the branch check, so a user without a branch still gets a profile card.
      if (isMounted()) setUser(record);
      const branchId = toText(record.branch_id);
      if (!branchId) {
        // Without a branch there is nothing to narrow the figures to; they stay at zero.
        console.warn('No branch_id in user data, branch figures not requested');
        return;
      }
      const result = await fetchDashboardStats(branchId);
      // Failure comes in two shapes. An answer with ok false is only logged and the profile stays,
      // while a thrown error goes to the catch below and swaps the profile for ERROR_RECORD.
      if (!result.ok) console.warn('Failed to fetch stats:', result.message);
      else if (isMounted()) setStats(result.stats);
    } catch (error) {
      console.error('Error loading data:', error);
      // The test is on the message text and is case-sensitive: "Authentication required for stats"
      // redirects, "authentication required" shows the error record.
      if (errorMessage(error).includes('Authentication required')) router.replace('/login');
      else if (isMounted()) setUser(ERROR_RECORD);
    }
  });

  // Has to stay above the early return below, because hooks must run in the same order on every
  // render.
  useUserRefreshOnFocus(setUser);

  if (isLoading) return <ModernLoadingScreen color={colors.white} />;

  // The delay values climb 200, 300, 400, 500, 600 in reading order, so a section added in between
  // should take a value that keeps the sequence.
  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <ScrollView contentContainerStyle={styles.content}>
          {user ? <UserProfileCard user={user} branchFallback="Branch" /> : null}

          {stats ? (
            <Appear delay={200} duration={600} style={styles.figures}>
              <Appear delay={300}>
                <StatCard
                  wide
                  title="Monthly Income"
                  value={`INR ${formatIncome(stats.total_income)}`}
                  icon="account-balance-wallet"
                  stops={colors.gradientSuccess}
                />
              </Appear>
              <View style={styles.row}>
                <Appear delay={400} style={styles.fill}>
                  <StatCard
                    title="Total Students"
                    value={counterText(stats.total_students)}
                    icon="school"
                    stops={colors.gradientAccent}
                  />
                </Appear>
                <Appear delay={500} style={styles.fill}>
                  <StatCard
                    title="Present Today"
                    value={counterText(stats.present_today)}
                    icon="people"
                    stops={colors.gradientInfo}
                  />
                </Appear>
              </View>
            </Appear>
          ) : null}

          <Appear delay={600} duration={800}>
            <View style={styles.headingRow}>
              <MaterialIcons name="flash-on" size={24} color={colors.white} />
              <Text style={styles.heading}>Quick Actions</Text>
            </View>
            <View style={styles.row}>
              {SHORTCUTS.map((s) => (
                <Pressable
                  key={s.route}
                  accessibilityRole="button"
                  onPress={() => router.push(s.route as never)}
                  style={styles.shortcutFrame}
                >
                  <LinearGradient
                    colors={s.stops}
                    start={{ x: 0, y: 0 }}
                    end={{ x: 1, y: 1 }}
                    style={styles.shortcut}
                  >
                    <MaterialIcons name={s.icon} size={28} color={colors.white} />
                    <Text style={styles.shortcutTitle}>{s.title}</Text>
                    <Text style={styles.shortcutText}>{s.subtitle}</Text>
                  </LinearGradient>
                </Pressable>
              ))}
            </View>
          </Appear>
        </ScrollView>
      </SafeAreaView>
    </ModernBackground>
  );
}

/**
 * The fill style serves both the safe area and the wrappers of the two smaller cards, where flex 1
 * gives each an equal share of the row.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
  // Room below for the floating tab bar.
  content: { padding: 16, paddingBottom: 120 },
  figures: { marginTop: 20, gap: 12 },
  row: { flexDirection: 'row', gap: 10 },
  headingRow: { flexDirection: 'row', alignItems: 'center', marginTop: 26, marginBottom: 12 },
  heading: { color: colors.white, fontSize: 20, fontWeight: '800', marginLeft: 6 },
  shortcutFrame: {
    flex: 1,
    borderRadius: 16,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
  shortcut: { borderRadius: 16, padding: 12, minHeight: 130, alignItems: 'center' },
  shortcutTitle: {
    color: colors.white,
    fontSize: 13,
    fontWeight: '700',
    textAlign: 'center',
    marginTop: 8,
  },
  shortcutText: {
    color: 'rgba(255, 255, 255, 0.85)',
    fontSize: 11,
    textAlign: 'center',
    marginTop: 4,
  },
});
