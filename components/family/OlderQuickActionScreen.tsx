/*
 * Shows a list of gradient cards, each opening a route from a fixed table. On mount it reads the
 * stored user record, fetches the student's details by its id and keeps the branch id. A press
 * adds that id only for cards flagged withBranch. The menu does not wait for this lookup and still
 * works when it fails.
 */
import FontAwesome5 from '@/components/icons/FontAwesome5';
import Ionicons from '@/components/icons/Ionicons';
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { router, type Href } from 'expo-router';
import { useEffect, useState, type ReactNode } from 'react';
import { ScrollView, StyleSheet } from 'react-native';
import { SafeAreaView, useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import GradientActionCard from '@/components/shell/GradientActionCard';
import ModernBackground from '@/components/ModernBackground';
import { colors } from '@/constants/colors';
import { menuGradient } from '@/constants/menuGradients';
import { STORAGE_KEYS } from '@/constants/storageKeys';
import { readStoredRecord } from '@/services/dashboard';
import { fetchStudentDetails } from '@/services/StudentService';
import { hasValue, toText } from '@/utils/envelope';

/**
 * Spread into each icon below, so all cards share one icon size and colour.
 */
const ICON = { size: 24, color: colors.white };

/**
 * Order matters: a card's index picks its gradient and its entrance delay of 80 ms per step, so
 * the sixth card starts at 400 ms. Titles serve as React keys and must be unique.
 */
const CARDS: { title: string; icon: ReactNode; route: string; withBranch?: boolean }[] = [
  {
    title: 'Live Camera',
    icon: <Ionicons name="camera" {...ICON} />,
    route: '/(common)/live-monitoring',
    withBranch: true,
  },
  {
    title: 'My Fees',
    icon: <Ionicons name="wallet" {...ICON} />,
    route: '/(common)/income-expense',
  },
  {
    title: 'Track Cab',
    icon: <FontAwesome5 name="map-marker-alt" {...ICON} />,
    route: '/(common)/track-cab',
  },
  {
    title: 'Attendance',
    icon: <MaterialCommunityIcons name="clipboard-check" {...ICON} />,
    route: '/(common)/attendance-hub',
  },
  {
    title: 'Payment History',
    icon: <Ionicons name="card" {...ICON} />,
    route: '/(common)/payments-history',
  },
  {
    title: 'Kids Feed',
    icon: <MaterialCommunityIcons name="food-apple" {...ICON} />,
    route: '/(common)/kids-feed',
  },
];

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = CARDS.map((c) => c.route);

export default function StudentQuickActionScreen() {
  // SafeAreaView covers only the top edge, so the bottom inset is added to the list padding by
  // hand: an inset of 34 gives 154.
  const insets = useSafeAreaInsets();
  // Stays undefined until the lookup succeeds. It is typed unknown, so it passes through hasValue
  // and toText before it becomes a route parameter.
  const [branchId, setBranchId] = useState<unknown>(undefined);

  useEffect(() => {
    let active = true;
    // An effect must return a cleanup function and not a promise, hence the inner async function.
    (async () => {
      try {
        const stored = await readStoredRecord(STORAGE_KEYS.userData);
        // Without a stored record there is no id to look up, so the branch stays unset and no
        // error is logged.
        if (!stored) return;
        const details = await fetchStudentDetails(stored.id);
        // The flag drops an answer that arrives after the screen has unmounted.
        if (active && details) setBranchId(details.branch_id);
      } catch (error) {
        console.log('Failed to load student details for quick actions:', (error as Error).message);
      }
    })();
    return () => {
      active = false;
    };
  }, []);

  const handlePress = (card: (typeof CARDS)[number]) => {
    // Live Camera pressed before the fetch ends opens without params, as do the cards that lack
    // the flag.
    const params =
      card.withBranch && hasValue(branchId) ? { branch_id: toText(branchId) } : undefined;
    // Routes are plain strings in the table, so the cast means the compiler will not catch a
    // mistyped path.
    router.push({ pathname: card.route, params } as Href);
  };

  return (
    <ModernBackground variant="main">
      <SafeAreaView style={styles.fill} edges={['top']}>
        <Appear duration={800} distance={0} style={styles.fill}>
          <ScrollView contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 120 }]}>
            {CARDS.map((card, n) => (
              <Appear key={card.title} delay={n * 80}>
                <GradientActionCard
                  title={card.title}
                  subtitle=""
                  icon={card.icon}
                  stops={menuGradient(n)}
                  trailing={<Ionicons name="chevron-forward" size={22} color={colors.white} />}
                  onPress={() => handlePress(card)}
                />
              </Appear>
            ))}
          </ScrollView>
        </Appear>
      </SafeAreaView>
    </ModernBackground>
  );
}

const styles = StyleSheet.create({
  fill: { flex: 1 },
  list: { padding: 16 },
});
