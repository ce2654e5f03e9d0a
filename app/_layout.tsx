import { Stack, useSitemap } from 'expo-router';
import { useEffect, useMemo } from 'react';
import { Platform, StatusBar } from 'react-native';
import { SafeAreaProvider } from 'react-native-safe-area-context';

import { START_ICON_FAMILIES } from '@/components/common/startIconFonts';
import { MaintenanceOverlay, startFirstMaintenanceCheck } from '@/components/MaintenanceOverlay';
import { SimpleErrorBoundary } from '@/components/SimpleErrorBoundary';
import { AlertHost } from '@/platform/alert';
import { push } from '@/platform/push';
import { setupGlobalErrorHandlers } from '@/utils/crashPrevention';
import { registerForPushNotificationsAsync } from '@/utils/notifications';

// Set before any screen draws, so a notice that arrives at start is presented the same way.
push.setPresentationRule();

// The web page has already sent the maintenance check that the first screen waits for, and asked
// for the icon fonts; the code takes the check's answer as it starts, rather than after the first
// drawing, and loads the fonts. Nothing waits for the fonts (an icon draws once its font is in).
if (Platform.OS === 'web') {
  startFirstMaintenanceCheck();
  for (const family of START_ICON_FAMILIES) family.loadFont().catch(() => {});
}

const STACK_SCREENS = [
  'index',
  'login',
  '(admin)',
  '(franchisee)',
  '(student)',
  '(student)-backup',
  '(teacher)',
  '(tuition-teacher)',
  '(tuition-student)',
  '(common)/create-branch',
  '(common)/assign-new-user',
  '(common)/post-activity',
  '(common)/manage-user',
  '(common)/income-expense',
  '(common)/timetable',
  '(common)/staff-attendance',
  '(common)/request-leave',
  '(common)/fees-update',
  '(common)/fees',
  '(common)/razorpay-checkout',
  '(common)/student-fee-dashboard',
  '(common)/upi-settings',
  '(common)/live-monitoring',
  '(common)/live-cab',
  '(common)/id-card',
  '(common)/payments-history',
  '(common)/kids-feed',
  '(common)/news-letter',
  '(common)/track-cab',
  'debug-routes',
  '(developer)',
];

/** "./(admin)/_layout.tsx" -> "(admin)", "./(common)/timetable.tsx" -> "(common)/timetable". */
function routeNameOf(contextKey: string): string {
  return contextKey
    .replace(/^\.\//, '')
    .replace(/\.[jt]sx?$/, '')
    .replace(/\/_layout$/, '');
}

/** The declared screens whose route file exists; naming a missing one makes the router warn. */
function useDeclaredScreens(): string[] {
  const sitemap = useSitemap();
  return useMemo(() => {
    const present = new Set((sitemap?.children ?? []).map((c) => routeNameOf(c.contextKey)));
    return STACK_SCREENS.filter((name) => present.has(name));
  }, [sitemap]);
}

export default function RootLayout() {
  const screens = useDeclaredScreens();

  useEffect(() => {
    setupGlobalErrorHandlers();
    // Not awaited: the permission prompt may come over the first screen.
    void registerForPushNotificationsAsync();
  }, []);

  return (
    <>
      <SimpleErrorBoundary>
        <SafeAreaProvider>
          <StatusBar barStyle="light-content" backgroundColor="#8B5CF6" translucent />
          <MaintenanceOverlay>
            <Stack screenOptions={{ headerShown: false }}>
              {screens.map((name) => (
                <Stack.Screen key={name} name={name} />
              ))}
            </Stack>
          </MaintenanceOverlay>
        </SafeAreaProvider>
      </SimpleErrorBoundary>
      {/* Outside the boundary, so its "Data Cleared" alert can still draw in the web build. */}
      <AlertHost />
    </>
  );
}
