// One place on the map: a branch from the branch list, or the company's office. Leaflet, its
// stylesheet and its marker pictures load with this page only.
import "leaflet/dist/leaflet.css";
import * as L from "leaflet";
import markerIcon from "leaflet/dist/images/marker-icon.png?no-inline";
import markerIcon2x from "leaflet/dist/images/marker-icon-2x.png?no-inline";
import markerShadow from "leaflet/dist/images/marker-shadow.png?no-inline";
import { Box } from "@mui/material";
import { useEffect, useRef, type ReactNode } from "react";
import { maptiles, maptilesAttribution, officeLatitude, officeLongitude, parseAmount } from "../globals";

export interface Position {
  latitude: number;
  longitude: number;
}

/**
 * The position from the two texts, or undefined when either is not a plain finite decimal
 * (blanks around it allowed). Latitude is held to -90..90; longitude wraps into -180..180
 * (180 becomes -180).
 */
export function mapPosition(latitude: string | undefined, longitude: string | undefined): Position | undefined {
  // the same plain-decimal rule as the server's amounts: no "0x10", "Infinity" or "13.5abc"
  const lat = parseAmount(latitude);
  const lng = parseAmount(longitude);
  if (lat === undefined || lng === undefined) return undefined;
  return {
    latitude: Math.min(90, Math.max(-90, lat)),
    longitude: ((((lng + 180) % 360) + 360) % 360) - 180,
  };
}

export const zoom = 16;

// Leaflet finds its default marker pictures through its stylesheet's address, which a bundler
// renames; the same pictures, bundled and named here, always show.
const defaultMarker = new L.Icon({
  ...L.Icon.Default.prototype.options,
  iconUrl: markerIcon,
  iconRetinaUrl: markerIcon2x,
  shadowUrl: markerShadow,
});

/**
 * The map centred on the position at zoom 16 with one marker there. A position that is missing
 * or no number shows the company's office with no marker. No title bar: the back key closes it.
 */
export function GoogleMapPage(props: { latitude: string | undefined; longitude: string | undefined }): ReactNode {
  const box = useRef<HTMLDivElement>(null);
  // _GoogleMapPageState: the camera and the marker are set once, when the map is first shown.
  const initial = useRef(props);

  useEffect(() => {
    const element = box.current;
    if (!element) return;
    const { latitude, longitude } = initial.current;
    const position = mapPosition(latitude, longitude);
    const target = position ?? mapPosition(officeLatitude, officeLongitude)!;
    const view = L.map(element, { center: [target.latitude, target.longitude], zoom });
    // the credit line stays plain text: a link in it would take the whole app to a web page
    view.attributionControl.setPrefix(false);
    L.tileLayer(maptiles, { attribution: maptilesAttribution, maxZoom: 19 }).addTo(view);
    if (position) L.marker([position.latitude, position.longitude], { icon: defaultMarker }).addTo(view);
    // the route layer may change size (rotation, a keyboard): keep the tiles filling it
    const resize = new ResizeObserver(() => view.invalidateSize());
    resize.observe(element);
    return () => {
      resize.disconnect();
      view.remove();
    };
  }, []);

  return (
    <Box data-page="GoogleMapPage" sx={{ flex: 1, minHeight: 0, position: "relative" }}>
      <Box ref={box} data-testid="map" sx={{ position: "absolute", inset: 0, bgcolor: "grey.300" }} />
    </Box>
  );
}
