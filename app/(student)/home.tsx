export { default } from '@/components/family/StudentHomeScreen';
