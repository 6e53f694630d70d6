/*
 * Checks the linear mapping between coordinates and pixels in both directions, feeding the result
 * of pointOf back through coordinateAt, and the text form of a coordinate.
 */
import { coordinateAt, formatCoordinate, pointOf } from './mapViewGeometry';

/**
 * With this size one pixel is 0.0001 degrees both ways. Longitude 73.04 lies 0.06 east of the west
 * edge, 72.98, hence x 600; latitude 33.62 lies 0.01 above the north edge, 33.61, hence y -100.
 */
const region = { latitude: 33.6, longitude: 73.0, latitudeDelta: 0.02, longitudeDelta: 0.04 };
const size = { width: 400, height: 200 };

describe('map stand-in geometry', () => {
  it.each([
    ['centre', { latitude: 33.6, longitude: 73.0 }, { x: 200, y: 100 }],
    ['north-west corner', { latitude: 33.61, longitude: 72.98 }, { x: 0, y: 0 }],
    ['south-east corner', { latitude: 33.59, longitude: 73.02 }, { x: 400, y: 200 }],
    ['outside the region', { latitude: 33.62, longitude: 73.04 }, { x: 600, y: -100 }],
  ])('places the %s', (_, coordinate, point) => {
    const placed = pointOf(region, coordinate, size);
    expect(placed.x).toBeCloseTo(point.x, 6);
    expect(placed.y).toBeCloseTo(point.y, 6);
    // A tap at that point reads the same coordinate back.
    const read = coordinateAt(region, placed, size);
    expect(read.latitude).toBeCloseTo(coordinate.latitude, 9);
    expect(read.longitude).toBeCloseTo(coordinate.longitude, 9);
  });

  it('writes a coordinate with six decimals', () => {
    expect(formatCoordinate({ latitude: 33.638095770093116, longitude: 73.06998671963811 })).toBe(
      '33.638096, 73.069987',
    );
  });
});
