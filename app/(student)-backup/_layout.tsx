import { StatusBar } from 'react-native';

import { TabShell } from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useSessionGuard } from '@/utils/sessionGuard';

// Tab order; the chats tab is added when its screen lands. "home-original" shows the same home
// under its own path and has no button.
const TABS = ['home', 'quick-action', 'settings'] as const;
const HIDDEN = ['home-original'] as const;

export default function StudentLayout() {
  useSessionGuard();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} translucent={false} />
      <TabShell tabs={TABS} hidden={HIDDEN} />
    </>
  );
}
