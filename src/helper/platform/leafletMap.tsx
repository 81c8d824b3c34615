import { divIcon } from 'leaflet';
import { type CSSProperties, useMemo, useRef, useState } from 'react';
import { MapContainer, Marker, TileLayer } from 'react-leaflet';

import type { JobMapProps } from './jobMap';
import { leafletStyles } from './leafletStyles';
import { settings } from '../../settings';
import { appColors } from '../../style/appColors';
import { fonts } from '../../style/fonts';

// Leaflet's stylesheet comes with the map's script, into the page once, rather than linked into every page.
const styleSheet = document.createElement('style');
styleSheet.textContent = leafletStyles;
document.head.appendChild(styleSheet);

// Leaflet's own marker is a picture that its stylesheet finds by a relative address the bundle does not keep;
// a drawn pin needs no file. The square's sharp corner, turned to point down, is the pin's tip.
const pinSize = 26;
const markerIcon = divIcon({
  className: '',
  html: `<div style="width:${pinSize - 4}px;height:${pinSize - 4}px;background:${appColors.mapMarker};border:2px solid ${appColors.card};border-radius:50% 50% 50% 0;transform:rotate(-45deg);box-shadow:0 1px 3px ${appColors.mapMarkerShadow}"></div>`,
  iconSize: [pinSize, pinSize],
  iconAnchor: [pinSize / 2, Math.round(pinSize / 2 + (pinSize / 2) * Math.SQRT2)],
});

const attribution = '&copy; <a href="https://www.openstreetmap.org/copyright">OpenStreetMap</a>';

/** The job's site on a Leaflet map (react-native-maps has no web side). Web only. */
export default function LeafletMap({ location }: JobMapProps) {
  const center: [number, number] = [location.latitude, location.longitude];
  // A tile that fails before any has loaded means the tile server cannot be had: the box says so.
  const tiles = useRef<'waiting' | 'loaded' | 'failed'>('waiting');
  const [failed, setFailed] = useState(false);
  const tileEvents = useMemo(
    () => ({
      tileload: () => {
        tiles.current = 'loaded';
      },
      tileerror: () => {
        if (tiles.current !== 'waiting') return;
        tiles.current = 'failed';
        setFailed(true);
      },
    }),
    [],
  );
  return (
    <div style={boxStyle}>
      <MapContainer center={center} zoom={15} style={mapStyle}>
        <TileLayer url={settings.mapTileUrl} attribution={attribution} eventHandlers={tileEvents} />
        {/* A pin to look at, not a control: no focus, no tap. */}
        <Marker position={center} icon={markerIcon} interactive={false} keyboard={false} />
      </MapContainer>
      {failed && (
        <div role="status" style={failedStyle}>
          Peta tidak dapat dimuat
        </div>
      )}
    </div>
  );
}

const boxStyle: CSSProperties = { position: 'relative', width: '100%', height: 300 };
const mapStyle: CSSProperties = { width: '100%', height: 300 };
const failedStyle: CSSProperties = {
  position: 'absolute',
  inset: 0,
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  background: appColors.field,
  color: appColors.fieldText,
  fontFamily: fonts.regular,
  fontSize: 16,
  zIndex: 1000,
};
