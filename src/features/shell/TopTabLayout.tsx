/*
 * Draws a row of top tabs under an optional toolbar with a back arrow. The tab to open first comes
 * from a route parameter, checked against the tab list, and goes both to the navigator and into
 * local state. From then on the navigator owns the selection: its focus events copy the route name
 * into that state, which the toolbar title can read. The tabs are plain data, and one navigator
 * screen is made per entry.
 */
import Ionicons from '@/components/icons/Ionicons';
import { router, useLocalSearchParams } from 'expo-router';
import { TopTabs } from 'expo-router/js-top-tabs';
import { useState } from 'react';
import { Pressable, StyleSheet, Text, View } from 'react-native';

import { allColors } from '@/theme/colors';

export type TopTab = {
  /** The route file's name inside the folder; pushing that route opens this tab. */
  name: string;
  label: string;
};

type Props = {
  testID: string;
  tabs: readonly TopTab[];
  /** Shown when neither the opened route nor the tab parameter names a tab. */
  firstTab: string;
  /** Route parameter naming the tab to show first. */
  tabParam?: 'initialTab' | 'initialRoute';
  /** Toolbar title; without it (and without titleFollowsTab) there is no toolbar. */
  title?: string;
  /**
   * Takes the active tab's label as the toolbar title, and wins over title when both are given.
   */
  titleFollowsTab?: boolean;
  onBackPress?: () => void;
  swipeEnabled?: boolean;
  lazy?: boolean;
  boldLabels?: boolean;
};

function goBack() {
  // With no history, as on a page opened directly, the press does nothing.
  if (router.canGoBack()) router.back();
}

export function TopTabLayout({
  testID,
  tabs,
  firstTab,
  tabParam = 'initialTab',
  title,
  titleFollowsTab = false,
  onBackPress = goBack,
  swipeEnabled = true,
  lazy = false,
  boldLabels = false,
}: Props) {
  // A parameter repeated in the address arrives as an array, so the string test below sends it to
  // firstTab, like a missing one.
  const named = useLocalSearchParams()[tabParam];
  // With tabs a and b and firstTab a, the value b opens b, while the value c opens a. firstTab
  // itself is not checked against the list.
  const initialTab = typeof named === 'string' && tabs.some((t) => t.name === named) ? named : firstTab;
  // useState reads initialTab on the first render alone; a later change of the parameter does not
  // move this state, a focus event does.
  const [activeTab, setActiveTab] = useState(initialTab);

  const activeLabel = tabs.find((t) => t.name === activeTab)?.label;
  const toolbarTitle = titleFollowsTab ? activeLabel : title;
  // Tests for undefined, so an empty title still draws the toolbar and its back arrow.
  const hasToolbar = title !== undefined || titleFollowsTab;

  return (
    <View style={styles.root} testID={testID}>
      {hasToolbar ? (
        <View style={styles.toolbar}>
          <Pressable
            testID="toolbar-back"
            accessibilityRole="button"
            accessibilityLabel="Back"
            onPress={onBackPress}
            hitSlop={10}
            style={styles.back}
          >
            <Ionicons name="arrow-back" size={24} color={allColors.white} />
          </Pressable>
          <Text style={styles.title} numberOfLines={1} testID="toolbar-title">
            {toolbarTitle}
          </Text>
        </View>
      ) : null}
      <TopTabs
        initialRouteName={initialTab}
        screenListeners={({ route }: { route: { name: string } }) => ({
          // Focus fires for a swipe as well as for a press on the tab bar, so a title that follows
          // the tab stays right either way.
          focus: () => setActiveTab(route.name),
        })}
        screenOptions={{
          swipeEnabled,
          lazy,
          lazyPlaceholder: lazy ? () => <View style={styles.placeholder} /> : undefined,
          tabBarActiveTintColor: allColors.primary,
          tabBarInactiveTintColor: allColors.black,
          tabBarIndicatorStyle: styles.indicator,
          tabBarLabelStyle: boldLabels ? [styles.label, styles.bold] : styles.label,
          tabBarStyle: styles.tabBar,
          sceneStyle: styles.scene,
        }}
      >
        {tabs.map((tab) => (
          <TopTabs.Screen
            key={tab.name}
            name={tab.name}
            options={{ title: tab.label, tabBarButtonTestID: `tab-${tab.name}` }}
          />
        ))}
      </TopTabs>
    </View>
  );
}

const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  toolbar: {
    flexDirection: 'row',
    alignItems: 'center',
    minHeight: 56,
    paddingHorizontal: 12,
    backgroundColor: allColors.primary,
  },
  back: { padding: 4, marginRight: 12 },
  title: { flex: 1, color: allColors.white, fontSize: 18, fontWeight: 'bold' },
  tabBar: {
    backgroundColor: allColors.white,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: allColors.grey,
    elevation: 0,
    shadowOpacity: 0,
  },
  indicator: { backgroundColor: allColors.primary, height: 3 },
  label: { textTransform: 'none', fontSize: 14, fontWeight: '500' },
  bold: { fontWeight: 'bold' },
  scene: { backgroundColor: allColors.white },
  placeholder: { flex: 1, backgroundColor: allColors.white },
});
