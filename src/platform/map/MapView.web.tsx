import 'leaflet/dist/leaflet.css';
import './map.css';

import { Asset } from 'expo-asset';
import * as L from 'leaflet';
import { MarkerClusterGroup } from 'leaflet.markercluster';
import { useEffect, useRef, useState } from 'react';
import { createPortal } from 'react-dom';
import { StyleSheet, View } from 'react-native';

import { settings } from '../../config';
import { log } from '../log';
import { colors, icons } from '../../theme';
import { boundsOf, regionBounds, type Bounds } from './geometry';
import { loadOutlines } from './outlines';
import type { MapPoint, MapViewProps } from './types';

const fitPadding = 32;
const withTiles = settings.mapTileUrl !== '';
// Outlines carry no streets: closer than about a county's width there is nothing to see but the
// marker, so the outline map stops there. A single marker or a tight group is never fitted closer
// than street level.
const deepestZoom = withTiles ? 19 : 10;
const fitMaxZoom = Math.min(13, deepestZoom);
const land = { color: '#B8B8B8', weight: 0.8, fillColor: '#FFFFFF', fillOpacity: 1 };
const stateLines = { color: '#CFCFCF', weight: 0.6, fill: false };
const sea = '#DCE6EE';

const toLatLngBounds = (b: Bounds) => L.latLngBounds([b.south, b.west], [b.north, b.east]);

/**
 * The web map: Leaflet over outlines that ship with the app (or a tile server when `mapTileUrl`
 * names one). Overlapping markers are grouped; a pop-up holds what `renderCallout` draws.
 */
export default function MapView<P extends MapPoint>({
  region,
  points,
  renderCallout,
  markerLabel,
  groupLabel,
  markerSize,
  fitKey,
  style,
  testID,
}: MapViewProps<P>) {
  const host = useRef<View>(null);
  const mapRef = useRef<L.Map | null>(null);
  const popupRef = useRef<L.Popup | null>(null);
  const [popupNode] = useState(() => document.createElement('div'));
  const [open, setOpen] = useState<P | null>(null);
  const [ready, setReady] = useState(false);
  const startRegion = useRef(region);

  // The map itself, once per mount.
  useEffect(() => {
    const node = host.current as unknown as HTMLElement | null;
    if (!node) return;
    const map = L.map(node, {
      attributionControl: withTiles,
      // Placed where a screen's own notices at the top do not cover it.
      zoomControl: false,
      zoomSnap: 0.25,
      minZoom: 1,
      // Grouping markers needs a deepest zoom, which without tiles nothing else sets.
      maxZoom: deepestZoom,
      worldCopyJump: true,
      preferCanvas: true,
    });
    L.control.zoom({ position: 'bottomright' }).addTo(map);
    map.fitBounds(toLatLngBounds(regionBounds(startRegion.current)), { animate: false });
    mapRef.current = map;
    let gone = false;
    if (withTiles) {
      L.tileLayer(settings.mapTileUrl, { maxZoom: deepestZoom }).addTo(map);
    } else {
      node.style.background = sea;
      loadOutlines()
        .then(([countries, states]) => {
          if (gone) return;
          // Drawn on the canvas (`preferCanvas`), which keeps thousands of outlines cheap.
          L.geoJSON(countries, { style: land, interactive: false }).addTo(map);
          L.geoJSON(states, { style: stateLines, interactive: false }).addTo(map);
        })
        .catch((error: unknown) => log.warn('Map outlines could not be read', error));
    }
    popupRef.current = L.popup({
      className: 'app-map-popup',
      closeButton: false,
      maxWidth: 4000,
      minWidth: 0,
      autoPanPadding: [16, 16],
      offset: [0, -markerSize],
    }).setContent(popupNode);
    map.on('popupclose', () => setOpen(null));
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(node);
    setReady(true);
    return () => {
      gone = true;
      resize.disconnect();
      map.remove();
      mapRef.current = null;
    };
  }, [markerSize, popupNode]);

  // The markers, redrawn when the points change.
  useEffect(() => {
    const map = mapRef.current;
    if (!ready || !map) return;
    const iconUrl = Asset.fromModule(icons.marker as number).uri;
    const icon = L.icon({
      iconUrl,
      iconSize: [markerSize, markerSize],
      iconAnchor: [markerSize / 2, markerSize],
    });
    // Markers that would overlap are drawn as one counted marker until zoomed apart; the group
    // adds thousands in chunks, so the page stays responsive.
    const pointOf = new Map<L.Layer, P>();
    const group = new MarkerClusterGroup({
      chunkedLoading: true,
      showCoverageOnHover: false,
      maxClusterRadius: Math.round(markerSize * 0.75),
      clusterLabel: (cluster) =>
        groupLabel(
          cluster.getAllChildMarkers().flatMap((marker) => {
            const point = pointOf.get(marker as unknown as L.Layer);
            return point ? [point] : [];
          }),
        ),
      iconCreateFunction: (cluster) =>
        L.divIcon({
          html: String(cluster.getChildCount()),
          className: 'app-map-cluster',
          iconSize: [40, 40],
        }),
    });
    const markers = points.map((point) => {
      const label = markerLabel(point);
      const marker = L.marker([point.latitude, point.longitude], {
        icon,
        alt: label,
        title: label,
      });
      pointOf.set(marker, point);
      marker.on('click', () => {
        setOpen(point);
        popupRef.current?.setLatLng(marker.getLatLng()).openOn(map);
      });
      return marker;
    });
    group.addLayers(markers);
    const layer = group as unknown as L.Layer;
    layer.addTo(map);
    return () => {
      map.closePopup();
      layer.remove();
    };
  }, [ready, points, markerLabel, groupLabel, markerSize]);

  // The pop-up's card is drawn after the pop-up opens; Leaflet measures it again to centre it
  // over the marker and pan it into view.
  useEffect(() => {
    if (open) popupRef.current?.update();
  }, [open]);

  // Fitting to the markers, when asked.
  useEffect(() => {
    const map = mapRef.current;
    const bounds = boundsOf(points);
    if (!ready || !map || fitKey === undefined || !bounds) return;
    // Markers stand above their point, so the top keeps room for a whole marker.
    map.fitBounds(toLatLngBounds(bounds), {
      paddingTopLeft: [fitPadding, fitPadding + markerSize],
      paddingBottomRight: [fitPadding, fitPadding],
      maxZoom: fitMaxZoom,
      animate: true,
    });
  }, [ready, fitKey, points, markerSize]);

  return (
    <View ref={host} style={[styles.map, style]} testID={testID}>
      {open ? createPortal(renderCallout(open), popupNode) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: colors.appBgColor2 },
});
