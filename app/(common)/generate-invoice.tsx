export { default } from '@/components/fees/GenerateInvoiceScreen';
