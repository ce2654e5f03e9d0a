import { StatusBar } from 'react-native';

import { TabShell } from '@/components/CustomTabBar';
import { colors } from '@/constants/colors';
import { useSessionGuard } from '@/utils/sessionGuard';

// Tab order; the chats tab is added when its screen lands.
const TABS = ['home', 'quick-action', 'settings'] as const;

export default function TuitionStudentLayout() {
  useSessionGuard();
  return (
    <>
      <StatusBar barStyle="light-content" backgroundColor={colors.primary} translucent={false} />
      <TabShell tabs={TABS} />
    </>
  );
}
