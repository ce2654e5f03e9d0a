import StudentChatScreen from '@/components/messaging/StudentChatScreen';

// The current shell's tab, beside the older shell's (OlderStudentChatScreen): each route fetches
// its own small module, and the screen both draw is shared code, fetched with the first of them.
export default function StudentChatsTab() {
  return <StudentChatScreen />;
}
