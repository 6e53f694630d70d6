/*
 * Loads the user's transactions once on mount and draws them as a list of cards. The screen goes
 * from a spinner to either the list or an empty message, and an error reply ends in that same
 * empty message. Each row gets its title, signed amount, date and status colour from small pure
 * functions, which take missing or unreadable fields and fall back to plain text, an empty string
 * or grey.
 */
import dayjs from 'dayjs';
import { useEffect, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, Text, View } from 'react-native';

import { showTransactionHistory } from '@/api/consultations';
import type { Transaction } from '@/api/records/consultations';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { asText } from './format';

/**
 * Capitalises only the first letter, so 'lawyer' becomes 'Lawyer'. An empty appointment type
 * counts as missing and gives way to the transaction type, which is shown unchanged, and with
 * neither the title is empty.
 */
export function transactionTitle(t: Pick<Transaction, 'appointment_type' | 'txn_type'>): string {
  const type = t.appointment_type ?? '';
  return type ? type.charAt(0).toUpperCase() + type.slice(1) : (t.txn_type ?? '');
}

/**
 * The number is parsed only to find its sign; the text itself is kept, so '1500.00' becomes
 * '+1500.00' with its decimals intact. Zero, negative and unreadable amounts get no plus:
 * parseFloat('n/a') is NaN, and NaN > 0 is false.
 */
export function amountText(amount: unknown): { text: string; positive: boolean } {
  const raw = asText(amount);
  const positive = parseFloat(raw) > 0;
  return { text: positive ? `+${raw}` : raw, positive };
}

/**
 * Compares in lower case, so 'Failed' and 'failed' get the same colour. A missing or unknown
 * status falls through to grey.
 */
export function statusColor(status?: string | null): string {
  switch ((status ?? '').toLowerCase()) {
    case 'completed':
      return allColors.success800;
    case 'pending':
      return allColors.warning800;
    case 'failed':
      return allColors.danger800;
    default:
      return allColors.grey;
  }
}

/**
 * The check for a missing value comes first because dayjs(undefined) means the current time, which
 * would date the row as now. An unparsable date gives an empty string instead of "Invalid Date".
 */
function when(createdAt?: string): string {
  const time = createdAt ? dayjs(createdAt) : null;
  return time?.isValid() ? time.format('MMM D, YYYY, hh:mm A') : '';
}

/**
 * The amount's colour follows the positive flag, so zero and unreadable amounts take the danger
 * colour along with negative ones. The status line is left out when empty, while description and
 * reference keep their place with empty text.
 */
function TransactionRow({ item }: { item: Transaction }) {
  const amount = amountText(item.amount);
  return (
    <View style={styles.row} testID={`transaction-${item.id}`}>
      <View style={styles.upper}>
        <View style={styles.flex}>
          <Text style={styles.title}>{transactionTitle(item)}</Text>
          <Text style={styles.grey}>{when(item.created_at)}</Text>
        </View>
        <View style={styles.right}>
          <Text
            style={[styles.amount, { color: amount.positive ? allColors.success800 : allColors.danger800 }]}
            testID={`transaction-${item.id}-amount`}
          >
            {amount.text}
          </Text>
          {item.status ? (
            <Text style={[styles.status, { color: statusColor(item.status) }]}>{item.status}</Text>
          ) : null}
        </View>
      </View>
      <View style={styles.lower}>
        <Text style={[styles.description, styles.flex]} numberOfLines={1}>
          {item.description ?? ''}
        </Text>
        <Text style={styles.grey} numberOfLines={1} testID={`transaction-${item.id}-ref`}>
          {item.txn_ref_no ?? ''}
        </Text>
      </View>
    </View>
  );
}

export default function TransactionHistoryScreen() {
  const [loading, setLoading] = useState(true);
  const [transactions, setTransactions] = useState<Transaction[]>([]);

  useEffect(() => {
    // Cleared on unmount, so a reply that arrives late sets no state on a screen that is gone.
    let open = true;
    void showTransactionHistory()
      .then((reply) => {
        if (open && reply && reply.error !== true) {
          // A reply whose records are not an array counts as an empty list, since FlatList and the
          // length check below need an array.
          setTransactions(Array.isArray(reply.records) ? reply.records : []);
        }
      })
      .finally(() => open && setLoading(false));
    return () => {
      open = false;
    };
  }, []);

  return (
    <View style={styles.root} testID="transaction-history-screen">
      <BackButtonToolbar title="Transaction History" />
      {loading ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="transactions-loading" />
        </View>
      ) : transactions.length === 0 ? (
        <View style={styles.centre}>
          <Text style={styles.grey}>No transactions found</Text>
        </View>
      ) : (
        <FlatList
          data={transactions}
          keyExtractor={(item) => String(item.id)}
          renderItem={({ item }) => <TransactionRow item={item} />}
          contentContainerStyle={styles.list}
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  list: { padding: spacing.lg, gap: spacing.ml },
  row: {
    backgroundColor: allColors.white,
    borderRadius: radii.lg,
    borderWidth: 1,
    borderColor: allColors.lightGreyText,
    padding: spacing.lg,
    shadowColor: allColors.black,
    shadowOpacity: 0.05,
    shadowRadius: 3,
    shadowOffset: { width: 0, height: 1 },
    elevation: 1,
  },
  upper: { flexDirection: 'row', justifyContent: 'space-between', gap: spacing.ml },
  flex: { flex: 1 },
  right: { alignItems: 'flex-end' },
  title: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input, color: allColors.black },
  grey: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.grey },
  amount: { fontFamily: FONT_FAMILY.UrbanistBold, fontSize: fontSizes.input },
  status: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small },
  lower: {
    flexDirection: 'row',
    gap: spacing.ml,
    marginTop: spacing.ml,
    paddingTop: spacing.ml,
    borderTopWidth: StyleSheet.hairlineWidth,
    borderTopColor: allColors.lightGreyText,
  },
  description: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.small, color: allColors.black },
});
