import FontAwesome from '@/components/icons/FontAwesome';
import Ionicons from '@/components/icons/Ionicons';
import { LinearGradient } from 'expo-linear-gradient';
import { Tabs, useSegments } from 'expo-router';
import { useEffect, useRef, useState } from 'react';
import { Animated, Pressable, StyleSheet, View } from 'react-native';

import { colors } from '@/constants/colors';
import { theme } from '@/constants/theme';
import { setDocumentTitle } from '@/platform/documentTitle';
import { useNativeDriver } from '@/utils/nativeDriver';
import { useIdlePreload } from '@/utils/routePreload';

export type TabIcon =
  | { set: 'FontAwesome'; name: keyof typeof FontAwesome.glyphMap }
  | { set: 'Ionicons'; name: keyof typeof Ionicons.glyphMap };

// Chosen by route name, so a tab looks the same in every shell.
const TAB_ICONS: Record<string, TabIcon> = {
  home: { set: 'FontAwesome', name: 'home' },
  'income-expense': { set: 'FontAwesome', name: 'money' },
  'payments-history': { set: 'FontAwesome', name: 'history' },
  'quick-action': { set: 'Ionicons', name: 'flash' },
  chat: { set: 'Ionicons', name: 'chatbubble-ellipses' },
  chats: { set: 'Ionicons', name: 'chatbubble-ellipses' },
  settings: { set: 'FontAwesome', name: 'cog' },
  'my-idcard': { set: 'FontAwesome', name: 'id-card' },
  'student-navigator': { set: 'Ionicons', name: 'navigate' },
  attendance: { set: 'FontAwesome', name: 'calendar-check-o' },
};

// The bar shows no text, so screen readers (and browser tests) find a tab by this title.
const TAB_TITLES: Record<string, string> = {
  home: 'Home',
  'income-expense': 'Income & Expense',
  'payments-history': 'Payments History',
  'quick-action': 'Quick Actions',
  chat: 'Chat',
  chats: 'Chats',
  settings: 'Settings',
  'my-idcard': 'My ID',
  'student-navigator': 'Navigator',
  attendance: 'Attendance',
  maintenance: 'Maintenance',
};

function own<T>(table: Record<string, T>, key: string): T | undefined {
  return Object.prototype.hasOwnProperty.call(table, key) ? table[key] : undefined;
}

export function tabIconFor(routeName: string): TabIcon | undefined {
  return own(TAB_ICONS, routeName);
}

/** A label the layout gives wins, then its title; otherwise the route name's own title. */
export function tabTitleFor(
  routeName: string,
  options: { tabBarAccessibilityLabel?: string; title?: string } = {},
): string {
  return (
    options.tabBarAccessibilityLabel || options.title || own(TAB_TITLES, routeName) || routeName
  );
}

interface TabRoute {
  key: string;
  name: string;
}

/** The part of the tab navigator's hand-over that the bar reads. */
export interface CustomTabBarProps {
  state: { routes?: readonly TabRoute[]; index: number };
  descriptors: Record<
    string,
    | {
        options: { tabBarAccessibilityLabel?: string; title?: string; tabBarButtonTestID?: string };
      }
    | undefined
  >;
  navigation: {
    emit(event: { type: 'tabPress'; target: string; canPreventDefault: true }): {
      defaultPrevented: boolean;
    };
    navigate(name: string): void;
  };
  /** routes of the navigator that get no button */
  hiddenRoutes?: readonly string[];
}

const ICON_SIZE = 24;
const FOCUSED_SCALE = 1.2;

function TabGlyph({ routeName, focused }: { routeName: string; focused: boolean }) {
  const icon = tabIconFor(routeName);
  if (!icon) return null;
  const color = focused ? colors.primary : colors.white;
  // The tab's own label names it; the glyph is decoration.
  if (icon.set === 'Ionicons') {
    return <Ionicons name={icon.name} size={ICON_SIZE} color={color} />;
  }
  return <FontAwesome name={icon.name} size={ICON_SIZE} color={color} />;
}

export default function CustomTabBar({
  state,
  descriptors,
  navigation,
  hiddenRoutes = [],
}: CustomTabBarProps) {
  const routes = state.routes ?? [];
  // One scale per route, made on the first draw; a shell's routes do not change while it is open.
  const scales = useRef<Map<string, Animated.Value> | null>(null);
  if (scales.current === null) {
    scales.current = new Map(routes.map((r) => [r.key, new Animated.Value(1)]));
  }

  useEffect(() => {
    routes.forEach((route, index) => {
      const scale = scales.current?.get(route.key);
      if (!scale) return;
      const focused = index === state.index;
      Animated.spring(scale, {
        toValue: focused ? FOCUSED_SCALE : 1,
        friction: focused ? 3 : 5,
        useNativeDriver,
      }).start();
    });
    const shown = routes[state.index];
    if (shown) setDocumentTitle(tabTitleFor(shown.name, descriptors[shown.key]?.options));
    // Springs run on a change of focus only, not on every redraw of the bar.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [state.index]);

  return (
    <View style={styles.bar} role="tablist">
      <LinearGradient
        colors={colors.gradientPrimary}
        start={{ x: 0, y: 0 }}
        end={{ x: 0, y: 1 }}
        style={styles.fill}
      >
        {routes.map((route, index) => {
          if (hiddenRoutes.includes(route.name)) return null;
          const focused = index === state.index;
          const options = descriptors[route.key]?.options ?? {};
          const handlePress = () => {
            const event = navigation.emit({
              type: 'tabPress',
              target: route.key,
              canPreventDefault: true,
            });
            if (!focused && !event.defaultPrevented) navigation.navigate(route.name);
          };
          return (
            <Pressable
              key={route.key}
              accessibilityRole="tab"
              accessibilityState={{ selected: focused }}
              aria-selected={focused}
              accessibilityLabel={tabTitleFor(route.name, options)}
              testID={options.tabBarButtonTestID}
              onPress={handlePress}
              style={styles.tab}
            >
              <Animated.View
                style={[
                  styles.square,
                  focused && styles.squareFocused,
                  { transform: [{ scale: scales.current?.get(route.key) ?? 1 }] },
                ]}
              >
                <TabGlyph routeName={route.name} focused={focused} />
              </Animated.View>
            </Pressable>
          );
        })}
      </LinearGradient>
    </View>
  );
}

/**
 * A shell's tab navigator: the given routes in tab order, drawn with this bar. `hidden` routes
 * belong to the navigator (their paths open inside the shell) but get no button.
 */
export function TabShell({
  tabs,
  hidden = [],
  titles = {},
}: {
  tabs: readonly string[];
  hidden?: readonly string[];
  /** a tab's own title, where it differs from the route name's usual one */
  titles?: Readonly<Record<string, string>>;
}) {
  // The shell's group, as it opened: a screen pushed over it later belongs to another.
  const [group] = useState(useSegments()[0]);
  // The tabs' code, and that of the screens their menus lead to, is fetched ahead while idle.
  useIdlePreload(
    tabs.map((name) => (group ? `/${group}/${name}` : `/${name}`)),
    { linked: true },
  );
  return (
    <Tabs
      tabBar={(props) => <CustomTabBar {...props} hiddenRoutes={hidden} />}
      screenOptions={{ headerShown: false }}
    >
      {[...tabs, ...hidden].map((name) => (
        <Tabs.Screen
          key={name}
          name={name}
          options={own(titles, name) ? { title: own(titles, name) } : {}}
        />
      ))}
    </Tabs>
  );
}

const styles = StyleSheet.create({
  bar: {
    position: 'absolute',
    left: theme.spacing.md,
    right: theme.spacing.md,
    bottom: theme.spacing.md,
    height: 70,
    borderRadius: theme.borderRadius.xl,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 8 },
    shadowOpacity: 0.2,
    shadowRadius: 16,
    elevation: 8,
  },
  fill: {
    flex: 1,
    flexDirection: 'row',
    alignItems: 'center',
    justifyContent: 'space-evenly',
    borderRadius: theme.borderRadius.xl,
    paddingHorizontal: theme.spacing.sm,
  },
  tab: {
    flex: 1,
    height: 60,
    margin: 4,
    borderRadius: theme.borderRadius.md,
    paddingVertical: theme.spacing.sm,
    alignItems: 'center',
    justifyContent: 'center',
  },
  square: {
    width: 46,
    height: 46,
    borderRadius: theme.borderRadius.lg,
    alignItems: 'center',
    justifyContent: 'center',
    backgroundColor: 'rgba(255, 255, 255, 0.2)',
  },
  squareFocused: {
    backgroundColor: colors.white,
    shadowColor: '#000',
    shadowOffset: { width: 0, height: 4 },
    shadowOpacity: 0.15,
    shadowRadius: 8,
    elevation: 4,
  },
});
