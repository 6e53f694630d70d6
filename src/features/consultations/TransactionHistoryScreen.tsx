import { PlaceholderScreen } from '@/components/PlaceholderScreen';

export default function TransactionHistoryScreen() {
  return <PlaceholderScreen title="Transaction History" testID="transaction-history-screen" />;
}
