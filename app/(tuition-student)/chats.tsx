export { default } from '@/components/messaging/TuitionStudentChatsScreen';
