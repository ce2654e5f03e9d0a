import StudentChatScreen from '@/components/messaging/StudentChatScreen';

export default function StudentChats() {
  return <StudentChatScreen />;
}
