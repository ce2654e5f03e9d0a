/*
 * Lists the franchisee's actions as cards that come in one after another, each opening its screen
 * with the user's branch attached. The user record is read from storage once on mount, and its
 * branch name also fills the header. Until that read has ended a loading text is shown. If the
 * record cannot be read the list still appears, but presses do nothing because there is no branch
 * to pass on.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { LinearGradient } from 'expo-linear-gradient';
import { router } from 'expo-router';
import { useEffect, useState, type ComponentProps } from 'react';
import { FlatList, Pressable, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { menuGradient } from '@/constants/menuGradients';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { store } from '@/platform/store';
import { firstText } from '@/services/dashboard';
import { toText } from '@/utils/envelope';

type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * The order here is the order on screen and also picks each card's gradient and delay. Titles
 * serve as list keys, so they must be unique.
 */
export const FRANCHISEE_ACTIONS: { title: string; icon: Glyph; href: string }[] = [
  { title: 'View Attendance', icon: 'calendar-check', href: '/(common)/enhanced-attendance' },
  { title: 'Post Activity', icon: 'pencil', href: '/(common)/post-activity' },
  { title: 'Income & Expense', icon: 'wallet', href: '/(common)/income-expense' },
  // No settlements screen exists yet; the path opens the not-found screen until one lands.
  { title: 'Settlements', icon: 'scale-balance', href: '/(common)/settlements' },
  { title: 'Timetable', icon: 'calendar', href: '/(common)/timetable' },
  { title: 'Kids Attendance', icon: 'clipboard-check', href: '/(common)/new-attendance' },
  { title: 'Staff Attendance', icon: 'account-clock', href: '/(common)/staff-attendance' },
  { title: 'Leave Requests', icon: 'calendar-remove', href: '/(common)/request-leave' },
  { title: 'Update Fees', icon: 'cash', href: '/(common)/fees-update' },
  { title: 'Live Monitoring', icon: 'video', href: '/(common)/live-monitoring' },
  { title: 'Track Cab', icon: 'car', href: '/(common)/track-cab' },
  { title: 'ID Card', icon: 'card-account-details', href: '/(common)/id-card' },
  { title: 'Payments History', icon: 'history', href: '/(common)/payments-history' },
  { title: 'Student Activity', icon: 'school', href: '/(common)/kids-feed' },
  { title: 'Assign User', icon: 'account-plus', href: '/(common)/assign-new-user' },
  { title: 'Manage Users', icon: 'account-group', href: '/(common)/manage-user' },
  { title: 'Generate Invoice', icon: 'receipt', href: '/(common)/generate-invoice' },
];

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = FRANCHISEE_ACTIONS.map((a) => a.href);

type UserRecord = Record<string, unknown>;

export default function FranchiseeQuickActionScreen() {
  const insets = useSafeAreaInsets();
  const [user, setUser] = useState<UserRecord | null>(null);
  // True from the start, so the first render shows the loading text rather than a header without
  // its branch.
  const [isLoading, setIsLoading] = useState(true);

  // The empty dependency list makes this run once per mount; a record changed in storage later is
  // not picked up until the screen mounts again.
  useEffect(() => {
    // Turned off by the cleanup, so a read that ends after the screen has gone sets no state.
    let active = true;
    (async () => {
      try {
        const raw = await store.getItem(STORAGE_KEYS.userData);
        // Only a missing entry leads to login. An entry that is there but is not valid JSON makes
        // the parse throw and ends in the catch below.
        if (raw === null) {
          console.warn('No user data found in storage for quick actions.');
          router.replace('/login');
          return;
        }
        const parsed: unknown = JSON.parse(raw);
        // JSON may hold null, a number or a string just as validly as an object. Those are dropped
        // here and user stays null, because the fields are read by name later.
        if (active && parsed && typeof parsed === 'object') setUser(parsed as UserRecord);
      } catch (error) {
        // No redirect here: the list is shown with the fallback heading "Branch".
        console.error('Failed to load user from storage:', error);
      } finally {
        // Runs after success, after an error and also after the early return for a missing record,
        // so the loading text cannot stay up on a mounted screen.
        if (active) setIsLoading(false);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const handlePress = (href: string) => {
    // The parameters below are read from the user, so without a record the press is dropped
    // instead of opening a screen with no branch.
    if (!href || !user) return;
    // Route parameters travel as text.
    router.push({
      pathname: href as never,
      params: { branch: toText(user.branch), branch_id: toText(user.branch_id) },
    });
  };

  // Stands below the hooks because they must all run on every render, whichever view is returned.
  if (isLoading) {
    return (
      <GreenGradientBackground>
        <View style={styles.centre}>
          <Text style={styles.loading}>Loading...</Text>
        </View>
      </GreenGradientBackground>
    );
  }

  // The header lies outside the list and stays put while the cards scroll. Safe-area insets are
  // added to the fixed spacing: a bottom inset of 34 gives the list 34 + 95 = 129 of padding under
  // the last card. Each card waits 100 longer than the one before, so the first starts at 0 and
  // the seventeenth at 1600.
  return (
    <View style={styles.screen}>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title}>Quick Actions</Text>
        <Text style={styles.subtitle}>{firstText(user, ['branch'], 'Branch')}</Text>
      </View>
      <FlatList
        data={FRANCHISEE_ACTIONS}
        keyExtractor={(item) => item.title}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 95 }]}
        renderItem={({ item, index }) => (
          <Appear delay={100 * index} duration={500}>
            <Pressable
              accessibilityRole="button"
              onPress={() => handlePress(item.href)}
              style={styles.card}
            >
              <LinearGradient colors={menuGradient(index)} style={styles.badge}>
                <MaterialCommunityIcons name={item.icon} size={24} color={colors.white} />
              </LinearGradient>
              <Text style={styles.cardTitle} numberOfLines={1}>
                {item.title}
              </Text>
              <MaterialCommunityIcons name="chevron-right" size={26} color={colors.textSecondary} />
            </Pressable>
          </Appear>
        )}
      />
    </View>
  );
}

/**
 * The header takes the first colour of the primary gradient as a flat fill. The badge is a circle
 * because its radius of 23 is half its side of 46, and the flexible cardTitle pushes the chevron
 * to the right edge.
 */
const styles = StyleSheet.create({
  screen: { flex: 1, backgroundColor: colors.background },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  loading: { color: colors.white, fontSize: 18, fontWeight: '600' },
  header: {
    backgroundColor: colors.gradientPrimary[0],
    paddingHorizontal: 20,
    paddingBottom: 22,
    borderBottomLeftRadius: 28,
    borderBottomRightRadius: 28,
  },
  title: { color: colors.white, fontSize: 26, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, marginTop: 4 },
  list: { paddingHorizontal: 16, paddingTop: 20 },
  card: {
    flexDirection: 'row',
    alignItems: 'center',
    backgroundColor: colors.card,
    borderRadius: 16,
    padding: 14,
    marginBottom: 12,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 2 },
    shadowOpacity: 0.1,
    shadowRadius: 4,
    elevation: 2,
  },
  badge: {
    width: 46,
    height: 46,
    borderRadius: 23,
    alignItems: 'center',
    justifyContent: 'center',
  },
  cardTitle: { flex: 1, marginLeft: 14, fontSize: 16, fontWeight: '600', color: colors.text },
});
