import type { ApiReply } from '@/api/types';
import type { NewsItem, Podcast, PodcastType } from '@/api/records/community';

// The stored replies keep `records` untyped; a key that holds no list reads as no list.
function listOf<T>(reply: ApiReply | null | undefined): T[] | null {
  if (!reply) return null;
  return Array.isArray(reply.records) ? (reply.records as T[]) : [];
}

export const podcastRecords = (reply: ApiReply | null | undefined) => listOf<Podcast>(reply);
export const podcastTypeRecords = (reply: ApiReply | null | undefined) => listOf<PodcastType>(reply);
export const newsRecords = (reply: ApiReply | null | undefined) => listOf<NewsItem>(reply);
