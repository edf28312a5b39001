import type { FeatureCollection } from 'geojson';
import { feature } from 'topojson-client';

import { continuousRing } from './geometry';

// The TopoJSON shapes, as the outline reader's own types name them.
type Topology = Parameters<typeof feature>[0];
type OutlineObject = Extract<Parameters<typeof feature>[1], { type: 'GeometryCollection' }>;

let outlines: Promise<FeatureCollection[]> | undefined;

/**
 * Country and US state outlines that ship with the app, read when a map first needs them and kept
 * for every map after.
 */
export function loadOutlines(): Promise<FeatureCollection[]> {
  outlines ??= readOutlines();
  outlines.catch(() => {
    outlines = undefined;
  });
  return outlines;
}

async function readOutlines(): Promise<FeatureCollection[]> {
  const [world, states] = await Promise.all([
    import('world-atlas/countries-50m.json'),
    import('us-atlas/states-10m.json'),
  ]);
  const collection = (topology: unknown, name: string) => {
    const topo = ((topology as { default?: unknown }).default ?? topology) as Topology;
    const shapes = feature(topo, topo.objects[name] as OutlineObject) as FeatureCollection;
    shapes.features.forEach(({ geometry }) => {
      if (geometry.type === 'Polygon')
        geometry.coordinates = geometry.coordinates.map(continuousRing);
      else if (geometry.type === 'MultiPolygon') {
        geometry.coordinates = geometry.coordinates.map((polygon) => polygon.map(continuousRing));
      }
    });
    return shapes;
  };
  return [collection(world, 'countries'), collection(states, 'states')];
}
