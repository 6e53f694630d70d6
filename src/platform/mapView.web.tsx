/*
 * Draws a region as a flat surface with its markers, the user's dot and a text legend, and turns a
 * press on it into a coordinate. The surface's measured size is the state everything hangs on:
 * until onLayout has reported it, nothing is placed and presses are dropped. The region belongs to
 * the caller, so a press merely reports the re-centred one, and the drawing moves once that comes
 * back as a prop.
 */
import { useEffect, useRef, useState } from 'react';
import { Pressable, StyleSheet, Text, View, type GestureResponderEvent, type LayoutChangeEvent } from 'react-native';

import { allColors } from '@/theme/colors';
import { FONT_FAMILY } from '@/theme/fonts';
import { fontSizes, radii, spacing } from '@/theme/metrics';

import { MapMarkerBadge } from './MapMarkerBadge';
import type { MapCoordinate, MapViewComponent } from './mapView.types';
import { coordinateAt, formatCoordinate, pointOf, type Size } from './mapViewGeometry';

/**
 * Width in pixels of the box a badge is centred in. The box is shifted left by half of it, 50, so
 * its middle stands on the marker's point.
 */
const MARKER_BOX = 100;

// Browsers get no map tiles here: a plain surface that draws the region's centre and span and
// puts each marker at its place in it.
function useUserPosition(enabled: boolean, onChange?: (coordinate: MapCoordinate) => void) {
  const [position, setPosition] = useState<MapCoordinate | null>(null);
  // The newest callback is kept in a ref, so a caller passing a new function on each render does
  // not stop and restart the position watch, whose effect depends on enabled alone.
  const listener = useRef(onChange);
  useEffect(() => {
    listener.current = onChange;
  }, [onChange]);
  useEffect(() => {
    // Without a navigator, as when rendering outside a browser, or without geolocation, no watch
    // starts and the position stays null.
    const geolocation = typeof navigator !== 'undefined' ? navigator.geolocation : undefined;
    if (!enabled || !geolocation) return undefined;
    // A refusal or a failed fix lands in the empty error callback, so the last position, or null,
    // simply stands.
    const id = geolocation.watchPosition(
      ({ coords }) => {
        const next = { latitude: coords.latitude, longitude: coords.longitude };
        setPosition(next);
        listener.current?.(next);
      },
      () => undefined,
      { enableHighAccuracy: true },
    );
    return () => geolocation.clearWatch(id);
  }, [enabled]);
  // The stored position outlives the watch, so it is hidden here while disabled; switched on
  // again, the dot shows the old place until a new fix arrives.
  return enabled ? position : null;
}

export const MapView: MapViewComponent = ({
  region,
  markers = [],
  showsUserLocation = false,
  onRegionChangeComplete,
  onPress,
  onUserLocationChange,
  style,
  testID = 'map-view',
}) => {
  const [size, setSize] = useState<Size>({ width: 0, height: 0 });
  const surface = useRef<View>(null);
  const userPosition = useUserPosition(showsUserLocation, onUserLocationChange);

  const handleLayout = (event: LayoutChangeEvent) => {
    const { width, height } = event.nativeEvent.layout;
    setSize({ width, height });
  };

  const handlePress = (event: GestureResponderEvent) => {
    // react-native-web hands out the DOM element as the ref.
    const element = surface.current as unknown as HTMLElement | null;
    // An unmeasured surface has zero width and height, and coordinateAt divides by both.
    if (!element || !size.width || !size.height) return;
    const box = element.getBoundingClientRect();
    // pageX and pageY count from the document's corner but the box from the viewport's, so the
    // scroll offset is added to the box. With box.top 50, scrollY 300 and pageY 400, y is 400 -
    // 350 = 50.
    const point = {
      x: event.nativeEvent.pageX - (box.left + window.scrollX),
      y: event.nativeEvent.pageY - (box.top + window.scrollY),
    };
    const coordinate = coordinateAt(region, point, size);
    onPress?.(coordinate);
    // The coordinate is spread last, so it replaces the centre while both spans, the zoom, stay as
    // they were.
    onRegionChangeComplete?.({ ...region, ...coordinate });
  };

  const drawn = size.width > 0 && size.height > 0;
  return (
    <View style={[styles.map, style]} testID={testID}>
      <Pressable
        ref={surface}
        style={styles.surface}
        onLayout={handleLayout}
        onPress={handlePress}
        role="button"
        aria-label="Map"
        testID={`${testID}-surface`}
      >
        <View style={styles.gridVertical} pointerEvents="none" />
        <View style={styles.gridHorizontal} pointerEvents="none" />
        {drawn && userPosition ? (
          <View
            pointerEvents="none"
            style={[styles.userDot, dotPlace(pointOf(region, userPosition, size))]}
            testID={`${testID}-user-position`}
          />
        ) : null}
        {drawn
          ? markers.map((marker) => {
              // Markers outside the region are not filtered out: they get a place beyond the
              // surface, and the map's hidden overflow clips them.
              const { x, y } = pointOf(region, marker, size);
              return (
                <View
                  key={marker.key}
                  pointerEvents="none"
                  style={[styles.anchor, { left: x, top: y }]}
                  aria-label={`${marker.title ?? 'Marker'} at ${formatCoordinate(marker)}`}
                  testID={`map-marker-${marker.key}-place`}
                >
                  <View style={styles.markerBox}>
                    <MapMarkerBadge marker={marker} />
                  </View>
                </View>
              );
            })
          : null}
      </Pressable>
      <View style={styles.legend} pointerEvents="none">
        <Text style={styles.legendText} testID={`${testID}-region`}>
          {`${formatCoordinate(region)} · ${region.latitudeDelta.toFixed(3)}° × ${region.longitudeDelta.toFixed(3)}°`}
        </Text>
      </View>
    </View>
  );
};

/**
 * Shifts the dot by half its size so its middle, not its corner, marks the point: x 200 gives left
 * 193.
 */
function dotPlace({ x, y }: { x: number; y: number }) {
  return { left: x - DOT / 2, top: y - DOT / 2 };
}

/**
 * Has to stand above the style sheet, which reads it while the module loads; dotPlace may come
 * earlier because it runs at render time.
 */
const DOT = 14;

export default MapView;

const styles = StyleSheet.create({
  map: { flex: 1, overflow: 'hidden', backgroundColor: '#e8efe3' },
  surface: { flex: 1 },
  gridVertical: {
    position: 'absolute',
    top: 0,
    bottom: 0,
    left: '50%',
    borderLeftWidth: 1,
    borderColor: allColors.borderBlack,
  },
  gridHorizontal: {
    position: 'absolute',
    left: 0,
    right: 0,
    top: '50%',
    borderTopWidth: 1,
    borderColor: allColors.borderBlack,
  },
  userDot: {
    position: 'absolute',
    width: DOT,
    height: DOT,
    borderRadius: DOT / 2,
    borderWidth: 2,
    borderColor: allColors.white,
    backgroundColor: allColors.secondary,
  },
  // A point without size at the marker's place; the badge stands on it by its bottom centre.
  anchor: { position: 'absolute', width: 0, height: 0, overflow: 'visible' },
  markerBox: { position: 'absolute', bottom: 0, left: -MARKER_BOX / 2, width: MARKER_BOX, alignItems: 'center' },
  legend: {
    position: 'absolute',
    left: spacing.md,
    bottom: spacing.md,
    paddingHorizontal: spacing.sm,
    paddingVertical: spacing.xxs,
    borderRadius: radii.sm,
    backgroundColor: allColors.white50,
  },
  legendText: { fontFamily: FONT_FAMILY.UrbanistMedium, fontSize: fontSizes.caption, color: allColors.black },
});
