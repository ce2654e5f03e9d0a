/*
 * Lists the admin's shortcuts as a scrolling column of gradient cards, each leading to a route
 * when pressed. A constant table is turned once, at module load, into the exported card list by
 * adding an id and a colour pair taken from the row's position; the screen only renders that
 * result. The same table yields the exported list of routes, so a new row reaches both. Since id
 * and colours depend on position, inserting or moving a row shifts them for the rows behind it.
 */
import MaterialIcons from '@/components/icons/MaterialIcons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import GradientActionCard from '@/components/shell/GradientActionCard';
import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';

/**
 * A closed set, so a table row with any other category fails type checking.
 */
type Category = 'academic' | 'management' | 'communication' | 'financial' | 'monitoring';

/**
 * The complete card as the list uses it. The table's rows lack `id` and `colors`, which are worked
 * out from the row's index.
 */
interface QuickActionItem {
  id: string;
  /**
   * Taken from the icon component's own props, so a row can only use a name that component
   * accepts.
   */
  icon: ComponentProps<typeof MaterialIcons>['name'];
  title: string;
  /**
   * A plain string that is not checked against the router's route type, which is why the push call
   * needs a cast.
   */
  route: string;
  category: Category;
  description: string;
  /**
   * Exactly two gradient stops; the tuple type rejects a pair with one colour missing.
   */
  colors: readonly [string, string];
}

/**
 * Matched to the table by index: the first row takes '#667eea' and '#764ba2', the second '#f093fb'
 * and '#f5576c'. Reordering this list recolours the cards. The first pair must stay present, as it
 * is also the fallback.
 */
const PAIRS: readonly (readonly [string, string])[] = [
  ['#667eea', '#764ba2'],
  ['#f093fb', '#f5576c'],
  ['#4facfe', '#00f2fe'],
  ['#43e97b', '#38f9d7'],
  ['#fa709a', '#fee140'],
  ['#a8edea', '#fed6e3'],
  ['#ff9a9e', '#fecfef'],
  ['#ffecd2', '#fcb69f'],
  ['#a18cd1', '#fbc2eb'],
  ['#fad0c4', '#ffd1ff'],
  ['#ff8a80', '#ff80ab'],
  ['#84fab0', '#8fd3f4'],
  ['#ff6b6b', '#feca57'],
  ['#48cae4', '#023e8a'],
  ['#06ffa5', '#3d5a80'],
  ['#ff9a56', '#ff6b9d'],
];

/**
 * Row order is the order on screen. 'ID Card' sits at index 15 and takes the last pair, while
 * 'Payments History' at index 16 finds none and falls back to the first. Icons may repeat, as
 * 'badge' does, so they cannot serve as list keys. A row that sets its own `id` or `colors` fails
 * type checking.
 */
const ITEMS: Omit<QuickActionItem, 'id' | 'colors'>[] = [
  {
    title: 'View Attendance',
    icon: 'calendar-today',
    route: '/(common)/enhanced-attendance',
    category: 'academic',
    description: 'View and manage attendance records',
  },
  {
    title: 'Create Branch',
    icon: 'business',
    route: '/(common)/create-branch',
    category: 'management',
    description: 'Add new school branches',
  },
  {
    title: 'Assign User',
    icon: 'person-add',
    route: '/(common)/assign-new-user',
    category: 'management',
    description: 'Add new team members',
  },
  {
    title: 'Post Activity',
    icon: 'post-add',
    route: '/(common)/post-activity',
    category: 'communication',
    description: 'Share updates and news',
  },
  {
    title: 'Manage User',
    icon: 'manage-accounts',
    route: '/(common)/manage-user',
    category: 'management',
    description: 'Edit user permissions',
  },
  {
    title: 'Income & Expense',
    icon: 'account-balance-wallet',
    route: '/(common)/income-expense',
    category: 'financial',
    description: 'Track financial records',
  },
  {
    title: 'Timetable',
    icon: 'schedule',
    route: '/(common)/timetable',
    category: 'academic',
    description: 'Manage class schedules',
  },
  {
    title: 'Kids Attendance',
    icon: 'check-circle',
    route: '/(common)/new-attendance',
    category: 'academic',
    description: 'Manual attendance marking with guardian selection',
  },
  {
    title: 'Staff Attendance',
    icon: 'badge',
    route: '/(common)/staff-attendance',
    category: 'management',
    description: 'View staff attendance reports',
  },
  {
    title: 'Leave Requests',
    icon: 'assignment',
    route: '/(common)/request-leave',
    category: 'management',
    description: 'Manage leave requests',
  },
  {
    title: 'Updatefees',
    icon: 'payment',
    route: '/(common)/fees-update',
    category: 'financial',
    description: 'Manage fee structure',
  },
  {
    title: 'UPI Settings',
    icon: 'credit-card',
    route: '/(common)/upi-settings',
    category: 'financial',
    description: 'Manage UPI for payments',
  },
  {
    title: 'Live Monitoring',
    icon: 'videocam',
    route: '/(common)/live-monitoring',
    category: 'monitoring',
    description: 'Real-time surveillance',
  },
  {
    title: 'Live Cab',
    icon: 'directions-bus',
    route: '/(common)/live-cab',
    category: 'monitoring',
    description: 'Track transportation',
  },
  {
    title: 'Track Cab',
    icon: 'location-on',
    route: '/(common)/track-cab',
    category: 'monitoring',
    description: 'Real-time cab tracking',
  },
  {
    title: 'ID Card',
    icon: 'badge',
    route: '/(common)/id-card',
    category: 'management',
    description: 'Generate ID cards',
  },
  {
    title: 'Payments History',
    icon: 'history',
    route: '/(common)/payments-history',
    category: 'financial',
    description: 'View payment records',
  },
  {
    title: 'Student Activities',
    icon: 'child-care',
    route: '/(common)/kids-feed',
    category: 'communication',
    description: 'View student activities',
  },
  {
    title: 'News Letter',
    icon: 'newspaper',
    route: '/(common)/news-letter',
    category: 'communication',
    description: 'Create newsletters',
  },
  {
    title: 'Generate Invoice',
    icon: 'receipt',
    route: '/(common)/generate-invoice',
    category: 'financial',
    description: 'Create student invoices',
  },
];

// Cards past the sixteenth have no pair of their own and take the first.
export const ADMIN_ACTIONS: QuickActionItem[] = ITEMS.map((item, i) => ({
  ...item,
  id: String(i),
  colors: PAIRS[i] ?? PAIRS[0],
}));

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = ITEMS.map((item) => item.route);

/**
 * Given to the list as its header component, so it scrolls away with the cards. Being declared at
 * module level keeps its identity the same between renders, so React does not remount it and
 * restart its entrance.
 */
function Header() {
  return (
    <Appear from="above" duration={600} style={styles.header}>
      <Text style={styles.title} accessibilityRole="header">
        Quick Actions
      </Text>
      <Text style={styles.subtitle}>
        Manage your playschool, daycare, and toddler care efficiently
      </Text>
    </Appear>
  );
}

/**
 * The delay grows by 80 with each position: the first card gets 0, the sixth 5 × 80 = 400 and the
 * twentieth 19 × 80 = 1520. It follows the position in the whole list, so a card that FlatList
 * mounts only on scrolling still gets its full delay.
 */
function ActionCard({ item, index }: { item: QuickActionItem; index: number }) {
  const handlePress = () => {
    // An empty route makes the press do nothing. `as never` only satisfies the compiler and checks
    // nothing at run time, so a mistyped path comes to light only when the card is pressed.
    if (item.route) router.push(item.route as never);
  };
  return (
    <Appear delay={80 * index} duration={600}>
      <GradientActionCard
        diagonal
        title={item.title}
        subtitle={item.description}
        subtitleLines={2}
        stops={item.colors}
        icon={<MaterialIcons name={item.icon} size={26} color={colors.white} />}
        trailing={<MaterialIcons name="arrow-forward" size={22} color={colors.white} />}
        onPress={handlePress}
      />
    </Appear>
  );
}

/**
 * Holds no state of its own: the data is a module constant, so a render caused by changed insets
 * hands the list the same array.
 */
export default function AdminQuickActionScreen() {
  const insets = useSafeAreaInsets();
  // The top inset is a margin on the list itself, so cards do not scroll through that strip. The
  // bottom inset plus 120 is padding inside the content, so the last card can be scrolled clear of
  // the lower edge; with an inset of 0 that leaves 120.
  return (
    <GreenGradientBackground>
      <FlatList
        data={ADMIN_ACTIONS}
        keyExtractor={(item) => item.id}
        renderItem={({ item, index }) => <ActionCard item={item} index={index} />}
        ListHeaderComponent={Header}
        style={{ marginTop: insets.top }}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 120 }]}
      />
    </GreenGradientBackground>
  );
}

/**
 * The subtitle's padding of 12 adds to the list's 16, so its text stays at least 28 from each
 * side.
 */
const styles = StyleSheet.create({
  list: { paddingHorizontal: 16 },
  header: { alignItems: 'center', paddingVertical: 20 },
  title: { color: colors.white, fontSize: 28, fontWeight: '800', textAlign: 'center' },
  subtitle: {
    color: 'rgba(255, 255, 255, 0.9)',
    fontSize: 14,
    textAlign: 'center',
    marginTop: 6,
    paddingHorizontal: 12,
  },
});
