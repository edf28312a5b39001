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
import { boundsOf, clusterThreshold, regionBounds, type Bounds } from './geometry';
import { loadOutlines } from './outlines';
import type { MapPoint, MapViewProps } from './types';

const fitPadding: L.PointTuple = [48, 48];
// A single marker or a tight group is shown at street level, not at the deepest zoom.
const fitMaxZoom = 13;
const land = { color: '#B8B8B8', weight: 0.8, fillColor: '#FFFFFF', fillOpacity: 1 };
const stateLines = { color: '#CFCFCF', weight: 0.6, fill: false };
const sea = '#DCE6EE';

const toLatLngBounds = (b: Bounds) => L.latLngBounds([b.south, b.west], [b.north, b.east]);

/**
 * The web map: Leaflet over outlines that ship with the app (or a tile server when `mapTileUrl`
 * names one). Markers are grouped once there are many; a pop-up holds what `renderCallout` draws.
 */
export default function MapView<P extends MapPoint>({
  region,
  points,
  renderCallout,
  markerLabel,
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
      attributionControl: settings.mapTileUrl !== '',
      zoomSnap: 0.25,
      worldCopyJump: true,
      preferCanvas: true,
    });
    map.fitBounds(toLatLngBounds(regionBounds(startRegion.current)), { animate: false });
    mapRef.current = map;
    let gone = false;
    if (settings.mapTileUrl !== '') {
      L.tileLayer(settings.mapTileUrl, { maxZoom: 19 }).addTo(map);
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
    const group: L.FeatureGroup =
      points.length > clusterThreshold
        ? (new MarkerClusterGroup({
            chunkedLoading: true,
            showCoverageOnHover: false,
            iconCreateFunction: (cluster) =>
              L.divIcon({
                html: String(cluster.getChildCount()),
                className: 'app-map-cluster',
                iconSize: [36, 36],
              }),
          }) as unknown as L.FeatureGroup)
        : L.featureGroup();
    const markers = points.map((point) => {
      const label = markerLabel(point);
      const marker = L.marker([point.latitude, point.longitude], {
        icon,
        alt: label,
        title: label,
      });
      marker.on('click', () => {
        setOpen(point);
        popupRef.current?.setLatLng(marker.getLatLng()).openOn(map);
      });
      return marker;
    });
    if (group instanceof MarkerClusterGroup) group.addLayers(markers);
    else markers.forEach((marker) => group.addLayer(marker));
    group.addTo(map);
    return () => {
      map.closePopup();
      group.remove();
    };
  }, [ready, points, markerLabel, markerSize]);

  // Fitting to the markers, when asked.
  useEffect(() => {
    const map = mapRef.current;
    const bounds = boundsOf(points);
    if (!ready || !map || fitKey === undefined || !bounds) return;
    map.fitBounds(toLatLngBounds(bounds), {
      padding: fitPadding,
      maxZoom: fitMaxZoom,
      animate: true,
    });
  }, [ready, fitKey, points]);

  return (
    <View ref={host} style={[styles.map, style]} testID={testID}>
      {open ? createPortal(renderCallout(open), popupNode) : null}
    </View>
  );
}

const styles = StyleSheet.create({
  map: { flex: 1, backgroundColor: colors.appBgColor2 },
});
