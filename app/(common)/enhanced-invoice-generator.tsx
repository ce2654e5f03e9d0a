export { default } from '@/components/fees/EnhancedInvoiceGenerator';
