export { default } from '@/components/fees/UpdateFeesScreen';
