export { default } from '@/components/family/TuitionStudentHomeScreen';
