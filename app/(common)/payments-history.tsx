export { default } from '@/components/fees/PaymentsHistoryScreen';
