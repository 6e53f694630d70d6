export { default } from '@/features/shell/UnmatchedAddressScreen';
