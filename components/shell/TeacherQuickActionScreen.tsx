/*
 * Shows the teacher's quick actions as a scrolling list of gradient cards, each opening a route
 * when pressed. Everything comes from one constant array, which supplies the cards as well as the
 * routes exported for fetching ahead, so an entry added there reaches both.
 */
import MaterialCommunityIcons from '@/components/icons/MaterialCommunityIcons';
import { router } from 'expo-router';
import type { ComponentProps } from 'react';
import { FlatList, StyleSheet, Text, View } from 'react-native';
import { useSafeAreaInsets } from 'react-native-safe-area-context';

import Appear from '@/components/common/Appear';
import GradientActionCard from '@/components/shell/GradientActionCard';
import GreenGradientBackground from '@/components/GreenGradientBackground';
import { colors } from '@/constants/colors';
import { menuGradient } from '@/constants/menuGradients';

/**
 * Derived from the icon component's own props, so a name it doesn't accept is caught by the type
 * check.
 */
type Glyph = ComponentProps<typeof MaterialCommunityIcons>['name'];

/**
 * Array order is display order, and it also sets each card's gradient and delay. Titles must stay
 * unique because they serve as list keys. They are lowercased for the subtitle too: "Track Cab"
 * gives "Tap to access track cab".
 */
export const TEACHER_ACTIONS: { title: string; icon: Glyph; href: string }[] = [
  {
    title: 'View Attendance',
    icon: 'calendar-check-outline',
    href: '/(common)/enhanced-attendance',
  },
  { title: 'Live Camera', icon: 'camera-outline', href: '/(common)/live-monitoring' },
  { title: 'Track Cab', icon: 'car-outline', href: '/(common)/track-cab' },
  { title: 'Kids Attendance', icon: 'clipboard-check-outline', href: '/(common)/new-attendance' },
  { title: 'Leave Requests', icon: 'calendar-remove-outline', href: '/(common)/request-leave' },
  { title: 'Post Activity', icon: 'post-outline', href: '/(common)/post-activity' },
  { title: 'Student Activities', icon: 'lightbulb', href: '/(common)/kids-feed' },
];

/** What the menu leads to, fetched ahead while the page is idle. */
export const linkedRoutes = TEACHER_ACTIONS.map((a) => a.href);

export default function TeacherQuickActionScreen() {
  // Added to the fixed spacing so content clears the system bars: a top inset of 47 gives the
  // header 63 of padding, and a bottom inset of 34 gives the list 154.
  const insets = useSafeAreaInsets();
  // Cards appear one after another, 100 ms apart: index 0 starts at once and index 6 after 600 ms.
  // The cast on push switches off route checking, so a mistyped href still compiles.
  return (
    <GreenGradientBackground>
      <View style={[styles.header, { paddingTop: insets.top + 16 }]}>
        <Text style={styles.title} accessibilityRole="header">
          Quick Actions
        </Text>
        <Text style={styles.subtitle}>Choose an action to get started</Text>
      </View>
      <FlatList
        data={TEACHER_ACTIONS}
        keyExtractor={(item) => item.title}
        contentContainerStyle={[styles.list, { paddingBottom: insets.bottom + 120 }]}
        renderItem={({ item, index }) => (
          <Appear delay={100 * index} duration={600}>
            <GradientActionCard
              roundIcon
              title={item.title}
              subtitle={`Tap to access ${item.title.toLowerCase()}`}
              stops={menuGradient(index)}
              icon={<MaterialCommunityIcons name={item.icon} size={26} color={colors.white} />}
              trailing={
                <MaterialCommunityIcons name="chevron-right" size={26} color={colors.white} />
              }
              onPress={() => router.push(item.href as never)}
            />
          </Appear>
        )}
      />
    </GreenGradientBackground>
  );
}

/**
 * The vertical paddings that depend on the insets are set inline above, since these styles are
 * created once, outside the component.
 */
const styles = StyleSheet.create({
  header: { paddingHorizontal: 20, paddingBottom: 12 },
  title: { color: colors.white, fontSize: 28, fontWeight: '800' },
  subtitle: { color: 'rgba(255, 255, 255, 0.9)', fontSize: 15, marginTop: 4 },
  list: { paddingHorizontal: 16, paddingTop: 8 },
});
