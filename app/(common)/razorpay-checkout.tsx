export { default } from '@/components/fees/CheckoutScreen';
