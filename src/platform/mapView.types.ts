import type { ComponentType } from 'react';
import type { ImageSourcePropType, StyleProp, ViewStyle } from 'react-native';

/** A point in decimal degrees. */
export interface MapCoordinate {
  latitude: number;
  longitude: number;
}

/** The part of the map shown: its centre and the span in degrees of latitude and of longitude. */
export interface MapViewRegion extends MapCoordinate {
  latitudeDelta: number;
  longitudeDelta: number;
}

/** A marker drawn as a round picture with a name and an optional caption below it. */
export interface MapMarker extends MapCoordinate {
  /** Stable per marker; the marker's testID is "map-marker-" + key. */
  key: string;
  /** File name of a picture on the back end; the placeholder shows without one. */
  image?: string | null;
  placeholder?: ImageSourcePropType;
  /** One line under the picture. */
  title?: string;
  /** A second, smaller line, such as the time of the fix. */
  caption?: string;
}

export interface MapViewProps {
  /** The region shown; the map follows every change of it. */
  region: MapViewRegion;
  markers?: readonly MapMarker[];
  /** The user's own position dot, the my-location button and following it (phone only). */
  showsUserLocation?: boolean;
  /** The end of a movement by the user, with the new region. */
  onRegionChangeComplete?: (region: MapViewRegion) => void;
  /** A tap on the map, with the point tapped. */
  onPress?: (coordinate: MapCoordinate) => void;
  /** Each new position of the user, while showsUserLocation is on. */
  onUserLocationChange?: (coordinate: MapCoordinate) => void;
  style?: StyleProp<ViewStyle>;
  /** On the map; defaults to "map-view". */
  testID?: string;
}

/**
 * A Google map on the phone; in the browser a plain stand-in that draws the region and its
 * markers at their places and moves them when the region or a marker changes. A tap on the
 * stand-in re-centres it on the tapped point, as a drag does on the phone, and reports both
 * onPress and onRegionChangeComplete.
 */
export type MapViewComponent = ComponentType<MapViewProps>;
