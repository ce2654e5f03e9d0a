/*
 * Shows a franchisee's landing page: profile card, income and attendance figures, and shortcuts to
 * three screens. On mount it checks the stored session token, then the stored user record, then
 * asks for the figures of that user's branch. Both the record and the figures are held in local
 * state, and a loading screen covers the page until that first load is over. A missing token or
 * record leads to the login screen, while failed figures leave zeros on show.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import Appear from '@/components/common/Appear';
import { ModernLoadingScreen, ModernScrollScreen } from '@/components/ModernBackground';
import { UserProfileCard } from '@/components/Profile';
import StatCard, { type MaterialGlyph } from '@/components/shell/StatCard';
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
 * Stands in for the user when loading throws, so the profile card has a record that tells of the
 * failure in place of a name and branch.
 */
const ERROR_RECORD: UserRecord = { name: 'Error', role: 'Franchisee', branch: 'Could not load' };

const SHORTCUTS: {
  title: string;
  subtitle: string;
  icon: MaterialGlyph;
  /**
   * Serves as the React key, the push target and an entry in linkedRoutes, so it must be unique
   * within the list. It is cast when pushed, so the compiler does not catch a misspelt path.
   */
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

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = SHORTCUTS.map((s) => s.route);

// Side by side under the income card, each coming in a little after the one before.
const COUNTERS: {
  title: string;
  /**
   * Names the figure to read from the stats. Limiting it to these two keys lets the page look it
   * up directly and hand the result to counterText.
   */
  field: 'total_students' | 'present_today';
  icon: MaterialGlyph;
  stops: readonly [string, string];
  /**
   * Continues the order in which the figures come in: the block starts at 200, the income card at
   * 300, these two at 400 and 500, and the shortcuts at 600.
   */
  delay: number;
}[] = [
  {
    title: 'Total Students',
    field: 'total_students',
    icon: 'school',
    stops: colors.gradientAccent,
    delay: 400,
  },
  {
    title: 'Present Today',
    field: 'present_today',
    icon: 'people',
    stops: colors.gradientInfo,
    delay: 500,
  },
];

export default function FranchiseeHomeScreen() {
  const [user, setUser] = useState<UserRecord | null>(null);
  // Starting from zeros rather than null means the cards are drawn even when no figures arrive.
  const [stats, setStats] = useState<DashboardStats | null>(ZERO_STATS);

  // Each await may outlast the screen, so isMounted is asked again right before each state change
  // in here.
  const isLoading = useLoadOnMount(async (isMounted) => {
    try {
      // The token comes first: without a session neither the record nor the figures are looked up.
      const token = await store.getItem(STORAGE_KEYS.sessionToken);
      if (!token) {
        console.warn('No session token found, user needs to log in');
        router.replace('/login');
        return;
      }
      const record = await readStoredRecord(STORAGE_KEYS.userData);
      if (!record) {
        console.warn('No user data found in storage, redirecting to login.');
        router.replace('/login');
        return;
      }
      // Set before the branch is looked at, so the profile card appears even for a user without a
      // branch or when the figures fail.
      if (isMounted()) setUser(record);
      const branchId = toText(record.branch_id);
      if (!branchId) {
        // Without a branch there is nothing to narrow the figures to; they stay at zero.
        console.warn('No branch_id in user data, branch figures not requested');
        // Ends the load without an error; the user stays on the page.
        return;
      }
      const result = await fetchDashboardStats(branchId);
      // A refused request comes back as a result with ok false, not as an exception, so it is only
      // logged and the earlier figures stay.
      if (!result.ok) console.warn('Failed to fetch stats:', result.message);
      else if (isMounted()) setStats(result.stats);
    } catch (error) {
      console.error('Error loading data:', error);
      // Reached when a storage read or the request throws. An authentication failure goes to
      // login; another error puts the placeholder in place of the user, even if the real record
      // had already been set above.
      if (errorMessage(error).includes('Authentication required')) router.replace('/login');
      else if (isMounted()) setUser(ERROR_RECORD);
    }
  });

  // Shares the setter with the load above, so the profile can also be replaced after it. This call
  // must stay above the early return, since hooks have to run in the same order on every render.
  useUserRefreshOnFocus(setUser);

  if (isLoading) return <ModernLoadingScreen color={colors.white} />;

  return (
    // Room below for the floating tab bar.
    <ModernScrollScreen bottomSpace={120}>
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
            {COUNTERS.map((c) => (
              <Appear key={c.title} delay={c.delay} style={styles.fill}>
                <StatCard
                  title={c.title}
                  value={counterText(stats[c.field])}
                  icon={c.icon}
                  stops={c.stops}
                />
              </Appear>
            ))}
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
    </ModernScrollScreen>
  );
}

/**
 * The fill style gives both counters an equal share of their row, and shortcutFrame does the same
 * for the three shortcuts. The frame carries the shadow while the gradient inside repeats the
 * radius of 16, because the frame does not clip its child.
 */
const styles = StyleSheet.create({
  fill: { flex: 1 },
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
