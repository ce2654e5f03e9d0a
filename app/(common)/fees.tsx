export { default } from '@/components/fees/FeesScreen';
