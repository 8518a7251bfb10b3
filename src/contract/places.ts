/** A position in decimal degrees, latitude first. */
export type LatLng = { lat: number; lng: number };

/** The only shape a pickup or a drop takes. */
export type Place = LatLng & { address: string };

export type ServiceLine = 'ride_local' | 'intercity' | 'parcel' | 'interstate';
