/*
 * Shows one of two chat lists, chosen by the `list` prop, which selects the loader, the search
 * type and the store key together. The loader and the search results are not read here: both calls
 * are fired without awaiting them, and rows come from the store selector. Gaining focus, pulling
 * to refresh and clearing the search text all go through the same loader. Pressing a row opens its
 * thread with params built from that entry.
 */
import { Image } from 'expo-image';
import { useFocusEffect, useRouter } from 'expo-router';
import { useCallback, useEffect, useRef, useState } from 'react';
import { FlatList, Pressable, RefreshControl, StyleSheet, Text, View } from 'react-native';

import { getAppointmentChatList, getChatList, searchChatList } from '@/api/consultations';
import { IMAGE_BASE_URL } from '@/api/endpoints';
import type { ChatListItem } from '@/api/records/consultations';
import { MySearchBar } from '@/components/MySearchBar';
import { NoRecordFoundView } from '@/components/NoRecordFoundView';
import { Routes } from '@/config/routes';
import { useAppSelector } from '@/store/hooks';
import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, spacing } from '@/theme/metrics';
import { sharedStyles } from '@/theme/styles';
import { useContentMark } from '@/utils/contentMark';

import { threadParams } from './chatNavigation';
import { chatListTimeLabel } from './chatTime';

export type ChatListKind = 'customer' | 'partner';

/**
 * Quiet time after the last change before a request goes out.
 */
const SEARCH_WAIT_MS = 500;
/**
 * The refresh spinner stays for this fixed time, whether the load finishes sooner or later.
 */
const REFRESH_SHOWN_MS = 2000;
const AVATAR = 60;

/**
 * The loaders are module-level functions, so `load` keeps its identity between renders and the
 * focus effect below does not run again on each one.
 */
const LISTS = {
  customer: { load: getChatList, searchType: 'customer', withAppointment: false },
  partner: { load: getAppointmentChatList, searchType: 'partner', withAppointment: true },
} as const;

/**
 * Draws one entry. A missing picture name and a picture that fails to load both end in an empty
 * view of the avatar's size, so the text stays aligned with the other rows.
 */
function ChatRow({ item, index, onPress }: { item: ChatListItem; index: number; onPress: () => void }) {
  const [failed, setFailed] = useState(false);
  return (
    <Pressable
      onPress={onPress}
      style={styles.row}
      role="button"
      aria-label={`Chat with ${item.user_name}`}
      testID={`chat-list-row-${index}`}
    >
      {failed || !item.user_image ? (
        <View style={styles.avatar} />
      ) : (
        <Image
          source={{ uri: `${IMAGE_BASE_URL}${item.user_image}` }}
          style={styles.avatar}
          onError={() => setFailed(true)}
        />
      )}
      <View style={styles.rowText}>
        <View style={styles.firstLine}>
          <Text style={[sharedStyles.medium16Black, styles.name]} numberOfLines={1}>
            {item.user_name}
          </Text>
          <Text style={styles.time}>{chatListTimeLabel(item.receiver?.created_at)}</Text>
        </View>
        <Text style={styles.lastMessage} numberOfLines={2} testID={`chat-list-last-${index}`}>
          {item.lastMessage ?? ''}
        </Text>
      </View>
    </Pressable>
  );
}

/** "Customer Chats" and "Appointment Chats": the same list over two store keys. */
export default function ChatListScreen({ list }: { list: ChatListKind }) {
  const markContent = useContentMark(`${list}-chats`);
  const router = useRouter();
  const { load, searchType, withAppointment } = LISTS[list];
  // The cast admits null and undefined, which is why `rows` is checked with `Array.isArray` before
  // it is drawn.
  const items = useAppSelector((s) => (list === 'customer' ? s.chatList : s.partnerChatList)) as
    | ChatListItem[]
    | null
    | undefined;
  const [refreshing, setRefreshing] = useState(false);
  // Timer ids live in refs because changing them needs no render, and the unmount cleanup must
  // read the latest id, not the one from the first render.
  const searchTimer = useRef<ReturnType<typeof setTimeout> | null>(null);
  const refreshTimer = useRef<ReturnType<typeof setTimeout> | null>(null);

  // `useCallback` is required: a new function on every render would make the focus effect run, and
  // load, again after each render. With `load` as its only dependency it changes just when the
  // list kind does.
  useFocusEffect(
    useCallback(() => {
      void load();
    }, [load]),
  );

  // The effect only returns a cleanup, and the empty dependency list delays it until unmount.
  // Without it a pending search would still send its request, and a pending refresh would set
  // state, after the screen is gone.
  useEffect(
    () => () => {
      if (searchTimer.current) clearTimeout(searchTimer.current);
      if (refreshTimer.current) clearTimeout(refreshTimer.current);
    },
    [],
  );

  // Each change cancels the waiting one, so a burst of typing ends in a single request. Changes at
  // 0 ms and 300 ms give one request at 800 ms, carrying the second text.
  const handleSearch = (text: string) => {
    if (searchTimer.current) clearTimeout(searchTimer.current);
    searchTimer.current = setTimeout(() => {
      // Trimming only decides between searching and reloading. The search gets the text as typed,
      // so " Imran " keeps its spaces, while "   " brings the full list back.
      if (text.trim()) void searchChatList({ text, type: searchType });
      else void load();
    }, SEARCH_WAIT_MS);
  };

  const handleRefresh = () => {
    setRefreshing(true);
    void load();
    refreshTimer.current = setTimeout(() => setRefreshing(false), REFRESH_SHOWN_MS);
  };

  // Returns a handler bound to one entry. `withAppointment` decides whether the thread's params
  // include the appointment id.
  const handleOpen = (item: ChatListItem) => () =>
    router.push({ pathname: Routes.ChatThreadScreen, params: threadParams(item, withAppointment) });

  // Anything but an array counts as empty, so a list that has not been loaded yet shows the same
  // "no record" view as one without chats.
  const rows = Array.isArray(items) ? items : [];
  return (
    <View style={styles.root} ref={markContent} testID={`${list}-chat-list-screen`}>
      <View style={styles.search}>
        <MySearchBar
          placeholder="Search Chats"
          onChange={(e) => handleSearch(e.nativeEvent.text)}
          testID={`${list}-chat-search`}
        />
      </View>
      {rows.length > 0 ? (
        <FlatList
          data={rows}
          keyExtractor={(_item, index) => String(index)}
          renderItem={({ item, index }) => <ChatRow item={item} index={index} onPress={handleOpen(item)} />}
          showsVerticalScrollIndicator={false}
          refreshControl={<RefreshControl refreshing={refreshing} onRefresh={handleRefresh} />}
          testID={`${list}-chat-list`}
        />
      ) : (
        <NoRecordFoundView />
      )}
    </View>
  );
}

/**
 * The avatar's radius is half its side, 30 for 60, which makes it a circle. The `flex: 1` on the
 * name lets a long one shorten before it pushes the time off the row.
 */
const styles = StyleSheet.create({
  root: { flex: 1, backgroundColor: allColors.white },
  search: { padding: spacing.ml },
  row: {
    flexDirection: 'row',
    alignItems: 'center',
    gap: spacing.lg,
    paddingHorizontal: spacing.lg,
    paddingVertical: spacing.ml,
    borderBottomWidth: StyleSheet.hairlineWidth,
    borderBottomColor: allColors.lightGreyBorder,
  },
  avatar: { width: AVATAR, height: AVATAR, borderRadius: AVATAR / 2 },
  rowText: { flex: 1, gap: spacing.xs },
  firstLine: { flexDirection: 'row', alignItems: 'center', justifyContent: 'space-between', gap: spacing.md },
  name: { flex: 1 },
  time: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.grey },
  lastMessage: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.body, color: allColors.grey },
});
