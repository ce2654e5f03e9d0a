export { default } from '@/components/incomeExpense/IncomeExpenseScreen';
