// Where a coordinate falls in a flat drawing of a region, and back: the browser's map stand-in
// places its markers and reads its taps with these. Plain linear degrees, no projection.
import type { MapCoordinate, MapViewRegion } from './mapView.types';

export interface Size {
  width: number;
  height: number;
}

export interface Point {
  x: number;
  y: number;
}

/** Pixels from the top left corner; north is up. */
export function pointOf(region: MapViewRegion, coordinate: MapCoordinate, size: Size): Point {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    x: ((coordinate.longitude - west) / region.longitudeDelta) * size.width,
    y: ((north - coordinate.latitude) / region.latitudeDelta) * size.height,
  };
}

export function coordinateAt(region: MapViewRegion, point: Point, size: Size): MapCoordinate {
  const west = region.longitude - region.longitudeDelta / 2;
  const north = region.latitude + region.latitudeDelta / 2;
  return {
    latitude: north - (point.y / size.height) * region.latitudeDelta,
    longitude: west + (point.x / size.width) * region.longitudeDelta,
  };
}

/** "33.638096, 73.069987": six decimals, about 10 cm. */
export function formatCoordinate({ latitude, longitude }: MapCoordinate): string {
  return `${latitude.toFixed(6)}, ${longitude.toFixed(6)}`;
}
