import { memo, useCallback, type ReactElement } from 'react';
import { FlatList, StyleSheet, TouchableOpacity, type ListRenderItem } from 'react-native';

import type { Partner } from '@/api/records/directory';

import { fullName, idKey } from '../partners';
import { PartnerCard } from './PartnerCard';

export interface PartnerListProps {
  partners: readonly Partner[];
  onOpen: (partner: Partner) => void;
  onBook: (partner: Partner) => void;
  header?: ReactElement | null;
  empty?: ReactElement | null;
  refreshing?: boolean;
  onRefresh?: () => void;
  testID?: string;
}

const Row = memo(function Row({
  partner,
  onOpen,
  onBook,
}: {
  partner: Partner;
  onOpen: (partner: Partner) => void;
  onBook: (partner: Partner) => void;
}) {
  const id = String(partner.id);
  return (
    <TouchableOpacity
      onPress={() => onOpen(partner)}
      role="button"
      aria-label={`Open the profile of ${fullName(partner)}`}
      testID={`partner-card-${id}`}
    >
      <PartnerCard data={partner} onBook={() => onBook(partner)} />
    </TouchableOpacity>
  );
});

/**
 * The vertical list of partner cards, virtualised so a directory of thousands scrolls smoothly;
 * the card opens the profile, its "Book" button does what the screen says.
 */
export function PartnerList({
  partners,
  onOpen,
  onBook,
  header,
  empty,
  refreshing,
  onRefresh,
  testID = 'partner-list',
}: PartnerListProps) {
  const renderItem = useCallback<ListRenderItem<Partner>>(
    ({ item }) => <Row partner={item} onOpen={onOpen} onBook={onBook} />,
    [onOpen, onBook],
  );
  return (
    <FlatList
      data={partners}
      renderItem={renderItem}
      keyExtractor={idKey}
      ListHeaderComponent={header}
      ListEmptyComponent={empty}
      contentContainerStyle={styles.content}
      // The rows a phone shows below the strip first, the rest as the list scrolls.
      initialNumToRender={5}
      maxToRenderPerBatch={8}
      windowSize={7}
      removeClippedSubviews
      refreshing={onRefresh ? Boolean(refreshing) : undefined}
      onRefresh={onRefresh}
      keyboardShouldPersistTaps="handled"
      testID={testID}
    />
  );
}

const styles = StyleSheet.create({
  content: { flexGrow: 1, paddingBottom: 16 },
});
