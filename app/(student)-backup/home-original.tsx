export { default } from '@/components/family/OlderStudentHomeScreen';
