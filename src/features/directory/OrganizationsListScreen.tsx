/*
 * Lists the organizations of one kind, which the route names together with the title. The screen
 * keeps no list of its own: focus, search and pull-to-refresh call the API functions, and the rows
 * are read from organizationsData in the store. Typing passes through useSearchText, which reports
 * the settled text, and that text decides between a search and the full list.
 */
import { useFocusEffect, useLocalSearchParams } from 'expo-router';
import { useCallback, useState } from 'react';
import { ActivityIndicator, FlatList, StyleSheet, View, type ListRenderItem } from 'react-native';

import { searchOrganization, showOrganizationList } from '@/api/directory';
import type { Organization, OrganizationType } from '@/api/records/directory';
import { BackButtonToolbar } from '@/components/BackButtonToolbar';
import { MySearchBar } from '@/components/MySearchBar';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { spacing } from '@/theme/metrics';
import { useScreenOpen } from '@/utils/screenLifetime';

import { OrganizationCard } from './components/OrganizationCard';
import { idKey } from './partners';
import { isBlank, useSearchText } from './useSearchText';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';

/**
 * Defined outside the component, so the list gets the same function on every render.
 */
const renderItem: ListRenderItem<Organization> = ({ item }) => <OrganizationCard item={item} />;

export default function OrganizationsListScreen() {
  const { type = '', title = '' } = useLocalSearchParams<{ type?: string; title?: string }>();
  const kind = type as OrganizationType;
  const stored = useAppSelector((state) => state.organizationsData);
  // Anything but an array counts as not loaded and shows the spinner; an empty array is a finished
  // load and shows the no-record view.
  const organizations = Array.isArray(stored) ? (stored as Organization[]) : null;
  const [refreshing, setRefreshing] = useState(false);
  const isOpen = useScreenOpen();

  // Every gain of focus loads the full list of the kind, whatever the field holds.
  useFocusEffect(
    useCallback(() => {
      // The callback is remade only when the kind changes. A new one on every render would run the
      // focus effect, and so the load, again each time.
      void showOrganizationList(kind);
    }, [kind]),
  );

  const { handleChange } = useSearchText((settled) => {
    // Blanks alone ask for the full list; other text goes to the search as it settled, within the
    // same kind.
    if (isBlank(settled)) void showOrganizationList(kind);
    else void searchOrganization(settled, kind);
  });

  // Shows the list's refresh indicator for as long as the reload takes.
  const handleRefresh = useCallback(async () => {
    setRefreshing(true);
    try {
      await showOrganizationList(kind);
    } finally {
      // In the finally block so that the indicator also ends when the load throws; the isOpen
      // check skips the state change once the screen has gone.
      if (isOpen()) setRefreshing(false);
    }
  }, [kind, isOpen]);

  return (
    <View style={styles.root} testID="organizations-list-screen">
      <BackButtonToolbar title={title} />
      <MySearchBar placeholder={`Search ${title}`} onChange={handleChange} testID="organizations-search" />
      {organizations === null ? (
        <View style={styles.centre}>
          <ActivityIndicator size="large" color={allColors.primary} testID="organizations-loading" />
        </View>
      ) : (
        <FlatList
          key={type}
          data={organizations}
          renderItem={renderItem}
          keyExtractor={idKey}
          ListEmptyComponent={NoRecordFoundView}
          refreshing={refreshing}
          onRefresh={() => void handleRefresh()}
          contentContainerStyle={styles.content}
          testID="organizations-list"
        />
      )}
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  centre: { flex: 1, alignItems: 'center', justifyContent: 'center' },
  content: { flexGrow: 1, paddingBottom: spacing.xxxl },
});
