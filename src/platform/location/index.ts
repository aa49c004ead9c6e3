export interface Position {
  latitude: number;
  longitude: number;
}

/** The device location service; read only when the technician asks for it. */
export interface Location {
  current(): Promise<Position>;
}
