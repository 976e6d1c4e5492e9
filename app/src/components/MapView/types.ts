/** A marker on the map, its place given as the texts the map service answered. */
export interface MapMarker {
  longitude: string;
  latitude: string;
  label: { content: string; fontSize: string; color: string; x: string; y: string };
}

export interface MapViewProps {
  longitude: string;
  latitude: string;
  covers: MapMarker[];
}
