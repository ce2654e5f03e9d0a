export { default } from '@/components/fees/FeesUpdateScreen';
