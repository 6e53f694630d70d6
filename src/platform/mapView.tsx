/*
 * Draws the phone's map on Google's provider and turns its native events into the plain
 * coordinates and regions the caller's callbacks take. The region is a controlled prop: a caller
 * that ignores the value given to onRegionChangeComplete and renders with its old region can pull
 * the map back. The single showsUserLocation flag switches the position dot, the my-location
 * button and following together.
 */
import RNMapView, { Marker, PROVIDER_GOOGLE } from 'react-native-maps';
import { StyleSheet } from 'react-native';

import { MapMarkerBadge } from './MapMarkerBadge';
import type { MapViewComponent } from './mapView.types';

// Markers sit on their point by the bottom centre, like a pin.
const BOTTOM_CENTRE = { x: 0.5, y: 1 };

export const MapView: MapViewComponent = ({
  region,
  markers = [],
  showsUserLocation = false,
  onRegionChangeComplete,
  onPress,
  onUserLocationChange,
  style,
  testID = 'map-view',
}) => (
  <RNMapView
    provider={PROVIDER_GOOGLE}
    style={[styles.map, style]}
    region={region}
    showsScale
    showsUserLocation={showsUserLocation}
    showsMyLocationButton={showsUserLocation}
    followsUserLocation={showsUserLocation}
    onRegionChangeComplete={(next) => onRegionChangeComplete?.(next)}
    onPress={(event) => onPress?.(event.nativeEvent.coordinate)}
    onUserLocationChange={(event) => {
      const coordinate = event.nativeEvent.coordinate;
      // A report without a coordinate is dropped; copying the two fields keeps altitude, speed and
      // the like away from the caller.
      if (coordinate) onUserLocationChange?.({ latitude: coordinate.latitude, longitude: coordinate.longitude });
    }}
    testID={testID}
  >
    {markers.map((marker) => (
      <Marker
        key={marker.key}
        coordinate={{ latitude: marker.latitude, longitude: marker.longitude }}
        anchor={BOTTOM_CENTRE}
        // Redrawn only when asked; the picture loads after the first draw, so keep tracking on.
        tracksViewChanges
      >
        <MapMarkerBadge marker={marker} />
      </Marker>
    ))}
  </RNMapView>
);

export default MapView;

const styles = StyleSheet.create({
  map: { flex: 1 },
});
