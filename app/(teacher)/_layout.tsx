import { TabShell } from '@/components/CustomTabBar';
import { useSessionGuard } from '@/utils/sessionGuard';

// Tab order; a tab is added when its screen lands.
const TABS = ['home', 'quick-action', 'chats', 'settings'] as const;

export default function TeacherLayout() {
  useSessionGuard();
  return <TabShell tabs={TABS} />;
}
