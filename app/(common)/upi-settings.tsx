export { default } from '@/components/fees/UpiSettingsScreen';
