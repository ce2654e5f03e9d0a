import { Tabs } from 'expo-router';

import CustomTabBar from '@/components/CustomTabBar';
import { useSessionGuard } from '@/utils/sessionGuard';

export default function TeacherLayout() {
  useSessionGuard();
  return (
    <Tabs tabBar={(props) => <CustomTabBar {...props} />} screenOptions={{ headerShown: false }}>
      {/* One line per tab, in tab order; a tab is added when its screen lands. */}
      <Tabs.Screen name="home" />
      <Tabs.Screen name="quick-action" />
      <Tabs.Screen name="settings" options={{ tabBarAccessibilityLabel: 'Settings' }} />
    </Tabs>
  );
}
