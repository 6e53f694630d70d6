/*
 * Lays the media routes out as three top tabs, opening on the audio podcasts although News comes
 * first in the row.
 */
import { TopTabLayout } from '@/components/TopTabLayout';

const tabs = [
  { name: 'News', label: 'News' },
  { name: 'VideoPodcast', label: 'Video Podcast' },
  { name: 'AudioPodcast', label: 'Audio Podcast' },
] as const;

export default function MediaLayout() {
  return (
    <TopTabLayout
      testID="media-tabs"
      titleFollowsTab
      tabs={tabs}
      firstTab="AudioPodcast"
      swipeEnabled={false}
      lazy
    />
  );
}
