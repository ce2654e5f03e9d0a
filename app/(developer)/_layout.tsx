import { StatusBar, View } from 'react-native';

import { TabShell } from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useShellGuard } from '@/utils/sessionGuard';

const TABS = ['home', 'maintenance', 'settings'] as const;
const TITLES = { home: 'Dashboard', maintenance: 'Maintenance', settings: 'Settings' };

export default function DeveloperLayout() {
  // Nothing of the shell draws until the stored session is found to be its own.
  const ready = useShellGuard('(developer)');
  return (
    <View style={{ flex: 1, backgroundColor: colors.background }}>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} />
      {ready ? <TabShell tabs={TABS} titles={TITLES} /> : null}
    </View>
  );
}
