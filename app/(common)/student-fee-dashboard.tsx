export { default } from '@/components/fees/StudentFeeDashboard';
