/*
 * Pins down the map's arithmetic with plain numbers and no map: boxes around points and regions,
 * which coordinates are valid, grouping on a grid, and rings that cross the date line. Grouping
 * tests pass their own small threshold, so few points are enough to reach each branch.
 */
import {
  boundsOf,
  clusterInView,
  continuousRing,
  isPlacePoint,
  regionAround,
  regionBounds,
} from './geometry';

const point = (id: string, latitude: number, longitude: number) => ({ id, latitude, longitude });
/**
 * Shows latitudes of about 31.78 to 41.78 and longitudes of about -124.42 to -114.42; with 8 cells
 * a side, each cell is 1.25 degrees.
 */
const californiaView = {
  latitude: 36.778259,
  longitude: -119.417931,
  latitudeDelta: 10,
  longitudeDelta: 10,
};

describe('map geometry', () => {
  it('bounds hold every point, across the date line and the equator', () => {
    expect(boundsOf([])).toBeNull();
    expect(boundsOf([point('a', 10, 20)])).toEqual({ south: 10, west: 20, north: 10, east: 20 });
    expect(boundsOf([point('a', -33.9, 151.2), point('b', 40.7, -74), point('c', 0, 179)])).toEqual(
      { south: -33.9, west: -74, north: 40.7, east: 179 },
    );
  });

  it("a region's box is clamped to the globe", () => {
    // 89 plus half of 4 would be 91, so north stops at 90; the other three sides stay within
    // range.
    expect(
      regionBounds({ latitude: 89, longitude: 179, latitudeDelta: 4, longitudeDelta: 4 }),
    ).toEqual({
      south: 87,
      north: 90,
      west: 177,
      east: 180,
    });
  });

  it.each([
    [{ latitude: 1, longitude: 2 }, true],
    [{ latitude: 91, longitude: 0 }, false],
    [{ latitude: 0, longitude: -181 }, false],
    [{ latitude: Number.NaN, longitude: 0 }, false],
    [{ latitude: '1', longitude: 2 }, false],
  ])('%j is a place a marker can stand: %s', (place, expected) => {
    expect(isPlacePoint(place)).toBe(expected);
  });

  it('draws few points as they are, in view or not; past the threshold only those in view', () => {
    const points = [point('in', 36.7, -119.4), point('far', 51.5, -0.1)];
    expect(clusterInView(points, californiaView, 8, 2).map((g) => g.key)).toEqual(['in', 'far']);
    // Two points exceed a threshold of 1, so the far one is filtered out; the one left is within
    // the threshold and keeps its own id as key.
    expect(clusterInView(points, californiaView, 8, 1).map((g) => g.key)).toEqual(['in']);
  });

  it('groups points in view past the threshold, each point in exactly one group', () => {
    // All 30 lie between 36.7 and 36.729, which is row 3, column 4 of the grid. The lone point
    // falls in row 6, column 6, hence two groups.
    const near = Array.from({ length: 30 }, (_, i) => point(`n${i}`, 36.7 + i * 0.001, -119.4));
    const lone = point('lone', 40, -116);
    const groups = clusterInView([...near, lone], californiaView, 8, 20);
    expect(groups).toHaveLength(2);
    const cluster = groups.find((g) => g.points.length > 1);
    expect(cluster?.points).toHaveLength(30);
    expect(cluster?.key).toMatch(/^cluster:/);
    expect(groups.find((g) => g.points.length === 1)?.key).toBe('lone');
  });

  it('zooms into a group with a least span, so one spot is not zoomed to nothing', () => {
    expect(regionAround([])).toBeNull();
    // Both points coincide, so the spread is 0 and the least span of 0.01 takes over.
    expect(regionAround([point('a', 10, 20), point('b', 10, 20)])).toEqual({
      latitude: 10,
      longitude: 20,
      latitudeDelta: 0.01,
      longitudeDelta: 0.01,
    });
  });

  it('carries a ring across the date line on past 180 instead of back across the globe', () => {
    // From 179 to -179 is a jump of -358, so 360 is added from there on: 181, then 182. The
    // closing 179 would then be 539, a jump of 357, which takes the shift back to 0.
    expect(
      continuousRing([
        [179, 60],
        [-179, 61],
        [-178, 60],
        [179, 60],
      ]),
    ).toEqual([
      [179, 60],
      [181, 61],
      [182, 60],
      [179, 60],
    ]);
    // The same crossing westward: a jump of 358 subtracts 360, giving -181.
    expect(
      continuousRing([
        [-179, 1],
        [179, 2],
      ]),
    ).toEqual([
      [-179, 1],
      [-181, 2],
    ]);
    expect(
      continuousRing([
        [10, 1],
        [20, 2],
      ]),
    ).toEqual([
      [10, 1],
      [20, 2],
    ]);
  });
});
