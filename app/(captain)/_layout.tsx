import { StatusBar, View } from 'react-native';

import { CaptainProvider } from '@/components/common/CaptainProvider';
import { TabShell } from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useShellGuard } from '@/utils/sessionGuard';

const TABS = ['home', 'student-navigator', 'attendance', 'settings'] as const;

export default function CaptainLayout() {
  // Nothing of the shell draws (or loads) until the stored session is found to be a captain's.
  const ready = useShellGuard('(captain)');
  if (!ready) return <View style={{ flex: 1 }} />;
  return (
    <CaptainProvider>
      <View style={{ flex: 1, backgroundColor: colors.background }}>
        <StatusBar barStyle="light-content" backgroundColor={colors.primary} translucent={false} />
        <TabShell tabs={TABS} />
      </View>
    </CaptainProvider>
  );
}
