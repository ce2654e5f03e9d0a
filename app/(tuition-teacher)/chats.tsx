export { default } from '@/components/messaging/TuitionTeacherChatsScreen';
