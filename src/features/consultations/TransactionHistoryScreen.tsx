import PlaceholderScreen from '@/features/shell/PlaceholderScreen';

export default function TransactionHistoryScreen() {
  return <PlaceholderScreen title="Transaction History" testID="transaction-history-screen" />;
}
