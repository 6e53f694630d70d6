// Drawn only inside the comment screens: its own address shows what an address of no route does.
export { default } from '@/features/shell/UnmatchedAddressScreen';
