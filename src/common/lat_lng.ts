/*
 * Holds a latitude and longitude as a frozen value, compared and hashed by its coordinates.
 */
import { hashDouble } from './hash';
import { doubleToString } from './values/basics';

/** A geographic point in degrees. */
export class LatLng {
  constructor(
    readonly latitude: number,
    readonly longitude: number,
  ) {
    Object.freeze(this);
  }

  equals(other: unknown): boolean {
    return (
      other instanceof LatLng &&
      other.latitude === this.latitude &&
      other.longitude === this.longitude
    );
  }

  get hashCode(): number {
    // The sum ignores order, so swapped coordinates share a hash code and only equals tells them
    // apart.
    return (hashDouble(this.latitude) + hashDouble(this.longitude)) | 0;
  }

  toString(): string {
    return `LatLng(lat: ${doubleToString(this.latitude)}, lng: ${doubleToString(this.longitude)})`;
  }
}
