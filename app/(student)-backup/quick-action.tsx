export { default } from '@/components/family/OlderQuickActionScreen';
