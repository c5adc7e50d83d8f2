import L from 'leaflet';
import 'leaflet/dist/leaflet.css';
import { useEffect, useRef } from 'react';
import { assetUrl } from '../../app_settings/assets';
import { settings } from '../../app_settings/settings';

/** What the tile server's usage policy asks to be shown with its tiles. */
export const TILE_ATTRIBUTION = '© OpenStreetMap contributors';
/** The map's zoom level; its tiles come one level deeper, drawn at half size (high density). */
export const MAP_ZOOM = 17;

// A missing tile shows nothing: a transparent pixel in its place.
const transparentPixel = 'data:image/png;base64,iVBORw0KGgoAAAANSUhEUgAAAAEAAAABCAQAAAC1HAwCAAAAC0lEQVR42mNkYAAAAAYAAjCB0C8AAAAASUVORK5CYII=';

/** A map with every interaction off: it only shows where the query was made. */
export const mapOptions: L.MapOptions = {
  zoomControl: false,
  dragging: false,
  touchZoom: false,
  doubleClickZoom: false,
  scrollWheelZoom: false,
  boxZoom: false,
  keyboard: false,
  inertia: false,
  zoomAnimation: false,
  fadeAnimation: false,
  markerZoomAnimation: false,
};

/** Tiles from the template of the settings, one zoom deeper and drawn at 128 logical pixels. */
export function tileLayerOptions(): L.TileLayerOptions {
  return {
    subdomains: settings().mapTileSubdomains,
    tileSize: 128,
    zoomOffset: 1,
    minZoom: 0,
    maxZoom: MAP_ZOOM,
    errorTileUrl: transparentPixel,
    attribution: TILE_ATTRIBUTION,
  };
}

/** The marker: a white circle (25 %) with a soft grey shadow, the level's image in it, `side` wide. */
function markerIcon(image: string, side: number): L.DivIcon {
  const html =
    `<div data-testid="risk-marker" style="width:${side}px;height:${side}px;border-radius:50%;background:rgba(255,255,255,0.25);` +
    `box-shadow:4px 4px 4px rgba(153,153,153,0.3);display:flex;align-items:center;justify-content:center">` +
    `<img src="${assetUrl(image)}" data-marker="${image}" alt="" style="max-width:100%;max-height:100%"></div>`;
  return L.divIcon({ html, className: '', iconSize: [side, side], iconAnchor: [side / 2, side / 2] });
}

/** The street map at the query's position with its one marker. */
export function RiskMap({ latitude, longitude, marker, side }: { latitude: number; longitude: number; marker: string; side: number }) {
  const box = useRef<HTMLDivElement>(null);
  useEffect(() => {
    const el = box.current;
    if (!el) return;
    const map = L.map(el, mapOptions).setView([latitude, longitude], MAP_ZOOM);
    map.attributionControl.setPrefix(false);
    L.tileLayer(settings().mapTileUrl, tileLayerOptions()).addTo(map);
    L.marker([latitude, longitude], { icon: markerIcon(marker, side), interactive: false, keyboard: false }).addTo(map);
    // The box may get its size after the map was made.
    const resize = new ResizeObserver(() => map.invalidateSize());
    resize.observe(el);
    return () => {
      resize.disconnect();
      map.remove();
    };
  }, [latitude, longitude, marker, side]);
  return <div ref={box} data-testid="risk-map" style={{ width: '100%', height: '100%', background: 'transparent' }} />;
}
