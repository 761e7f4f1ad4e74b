/*
 * Checks the point as a value: its text form, equality, hash codes and immutability. Equality and
 * hashing are tested together, since equal points must hash alike.
 */
import { LatLng } from './lat_lng';

describe('LatLng', () => {
  // Whole numbers keep a decimal part, so 37 prints as 37.0; negative zero keeps its sign, and
  // 1e-7 gains one too, as 1.0e-7.
  it.each([
    {
      name: 'fraction and whole number',
      point: new LatLng(55.75, 37),
      expected: 'LatLng(lat: 55.75, lng: 37.0)',
    },
    {
      name: 'negative values',
      point: new LatLng(-33.8688, -151),
      expected: 'LatLng(lat: -33.8688, lng: -151.0)',
    },
    { name: 'zeros', point: new LatLng(0, -0), expected: 'LatLng(lat: 0.0, lng: -0.0)' },
    {
      name: 'shortest round trip',
      point: new LatLng(0.1 + 0.2, 1e-7),
      expected: 'LatLng(lat: 0.30000000000000004, lng: 1.0e-7)',
    },
  ])('text form with $name', ({ point, expected }) => {
    expect(point.toString()).toBe(expected);
    expect(`${point}`).toBe(expected);
  });

  it.each([
    { name: 'same coordinates', other: new LatLng(55.75, 37), expected: true },
    { name: 'other latitude', other: new LatLng(55.76, 37), expected: false },
    { name: 'other longitude', other: new LatLng(55.75, 37.000001), expected: false },
    { name: 'swapped coordinates', other: new LatLng(37, 55.75), expected: false },
    { name: 'a look-alike object', other: { latitude: 55.75, longitude: 37 }, expected: false },
    { name: 'null', other: null, expected: false },
  ])('equality with $name', ({ other, expected }) => {
    const point = new LatLng(55.75, 37);
    expect(point.equals(other)).toBe(expected);
    // Equality must hold the same way from both sides; the look-alike object and null have no
    // equals method to ask.
    if (other instanceof LatLng) expect(other.equals(point)).toBe(expected);
  });

  it('equal points have equal hash codes, also for zero and negative zero', () => {
    expect(new LatLng(55.75, 37).hashCode).toBe(new LatLng(55.75, 37).hashCode);
    const zero = new LatLng(0, 5);
    // 0 === -0 is true although their bit patterns differ, so a hash taken from the raw bits would
    // split two equal points.
    const negativeZero = new LatLng(-0, 5);
    expect(zero.equals(negativeZero)).toBe(true);
    expect(zero.hashCode).toBe(negativeZero.hashCode);
  });

  it('hash codes tell nearby points apart', () => {
    const hashes = new Set(
      [0, 1, 2, 3, 4].flatMap((i) => [
        new LatLng(55.75 + i / 1000, 37).hashCode,
        new LatLng(55.75, 37 + i).hashCode,
      ]),
    );
    // The two series of five meet at i = 0, where both give (55.75, 37), so ten points leave nine
    // distinct hashes.
    expect(hashes.size).toBe(9);
  });

  it('cannot be changed', () => {
    const point = new LatLng(1, 2);
    // Reflect.set reports a refused write as false, where a plain assignment in strict mode would
    // throw.
    expect(Reflect.set(point, 'latitude', 3)).toBe(false);
    expect(point.latitude).toBe(1);
  });
});
