export { default } from '@/components/incomeExpense/WalletScreen';
