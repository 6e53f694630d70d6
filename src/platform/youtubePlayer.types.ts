import type { ComponentType } from 'react';

export interface YoutubePlayerProps {
  /** The YouTube video id. */
  videoId: string;
  height: number;
  /** Whether it plays; false leaves the start to the person, in the player. */
  play: boolean;
  testID?: string;
}

export type YoutubePlayerView = ComponentType<YoutubePlayerProps>;
