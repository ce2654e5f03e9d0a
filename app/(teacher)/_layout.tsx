import { View } from 'react-native';

import { TabShell } from '@/components/CustomTabBar';
import { useShellGuard } from '@/utils/sessionGuard';

// Tab order; a tab is added when its screen lands.
const TABS = ['home', 'quick-action', 'chats', 'settings'] as const;

export default function TeacherLayout() {
  // Nothing of the shell draws until the stored session is found to be its own.
  const ready = useShellGuard('(teacher)');
  if (!ready) return <View style={{ flex: 1 }} />;
  return <TabShell tabs={TABS} />;
}
