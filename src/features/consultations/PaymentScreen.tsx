import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function PaymentScreen() {
  return <PlaceholderScreen title="Payment" testID="payment-screen" />;
}
