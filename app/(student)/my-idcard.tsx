export { default } from '@/components/family/StudentIDCardScreen';
