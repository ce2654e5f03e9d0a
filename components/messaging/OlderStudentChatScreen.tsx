/*
 * Shows StudentChatScreen with its older flag switched on.
 */
import StudentChatScreen from '@/components/messaging/StudentChatScreen';

export default function OlderStudentChats() {
  return <StudentChatScreen older />;
}
