import { readFileSync } from 'node:fs';
import { createRequire } from 'node:module';
import { geoNaturalEarth1, geoPath, type GeoProjection } from 'd3-geo';
import { feature } from 'topojson-client';
import type { Feature, FeatureCollection, MultiPolygon, Polygon } from 'geojson';
import { rasterize, type Raster } from './svgRaster';

// Logical 360 x 180, drawn at scale 3.
export const MAP_WIDTH = 1080;
export const MAP_HEIGHT = 540;
const MARGIN = 12;

// The TopoJSON types, as topojson-client's own signature names them.
type Topology = Parameters<typeof feature>[0];
type LandTopology = Topology & { objects: { land: Parameters<typeof feature>[1] } };

function landWithoutAntarctica(): Feature<MultiPolygon> {
  const require = createRequire(import.meta.url);
  const file = require.resolve('world-atlas/land-110m.json');
  const topology = JSON.parse(readFileSync(file, 'utf8')) as LandTopology;
  // The land object is a geometry collection, so the result is a feature collection.
  const land = feature(topology, topology.objects.land) as FeatureCollection;
  const polygons: Polygon['coordinates'][] = [];
  for (const f of land.features) {
    const g = f.geometry;
    const parts =
      g.type === 'MultiPolygon' ? g.coordinates : g.type === 'Polygon' ? [g.coordinates] : [];
    // Antarctica is the only land wholly south of 60 S; as a wide strip along the bottom
    // edge it takes a fifth of the height and reads as a smear once tinted.
    for (const p of parts) if (p[0].some(([, lat]) => lat > -60)) polygons.push(p);
  }
  return {
    type: 'Feature',
    properties: {},
    geometry: { type: 'MultiPolygon', coordinates: polygons },
  };
}

export function mapProjection(): GeoProjection {
  return geoNaturalEarth1().fitExtent(
    [
      [MARGIN, MARGIN],
      [MAP_WIDTH - MARGIN, MAP_HEIGHT - MARGIN],
    ],
    landWithoutAntarctica(),
  );
}

export function mapSvg(): string {
  const land = landWithoutAntarctica();
  const d = geoPath(mapProjection().precision(0.2)).digits(1)(land) ?? '';
  // One opaque colour with transparent sea: the app tints it through the alpha channel.
  return (
    `<svg xmlns="http://www.w3.org/2000/svg" width="${MAP_WIDTH}" height="${MAP_HEIGHT}" viewBox="0 0 ${MAP_WIDTH} ${MAP_HEIGHT}">` +
    `<path fill="#fff" fill-rule="evenodd" d="${d}"/></svg>`
  );
}

export function mapImage(): Raster {
  return rasterize(mapSvg());
}
