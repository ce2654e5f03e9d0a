import { Tabs } from 'expo-router';
import { StatusBar } from 'react-native';

import CustomTabBar from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useSessionGuard } from '@/utils/sessionGuard';

export default function AdminLayout() {
  useSessionGuard();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} translucent={false} />
      <Tabs tabBar={(props) => <CustomTabBar {...props} />} screenOptions={{ headerShown: false }}>
        {/* One line per tab, in tab order; a tab is added when its screen lands. */}
        <Tabs.Screen name="home" />
        <Tabs.Screen name="quick-action" />
        <Tabs.Screen name="settings" options={{ tabBarAccessibilityLabel: 'Settings' }} />
      </Tabs>
    </>
  );
}
