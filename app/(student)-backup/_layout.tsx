import { StatusBar, View } from 'react-native';

import { TabShell } from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useShellGuard } from '@/utils/sessionGuard';

// Tab order. "home-original" shows the same home under its own path and has no button.
const TABS = ['home', 'quick-action', 'chats', 'settings'] as const;
const HIDDEN = ['home-original'] as const;

export default function StudentLayout() {
  // Nothing of the shell draws until the stored session is found to be its own.
  const ready = useShellGuard('(student)-backup');
  if (!ready) return <View style={{ flex: 1 }} />;
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} translucent={false} />
      <TabShell tabs={TABS} hidden={HIDDEN} />
    </>
  );
}
