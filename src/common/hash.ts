// Hash helpers for value types: equal values must give equal hashes, so doubles that compare
// equal (0 and -0) hash alike.

const float64 = new DataView(new ArrayBuffer(8));
const nanHash = 0x7ff80000;

export function hashDouble(value: number): number {
  if (Number.isNaN(value)) return nanHash;
  float64.setFloat64(0, value === 0 ? 0 : value);
  return (float64.getInt32(0) ^ float64.getInt32(4)) | 0;
}

export function hashString(value: string): number {
  let hash = 0;
  for (let i = 0; i < value.length; i += 1) hash = (Math.imul(hash, 31) + value.charCodeAt(i)) | 0;
  return hash;
}

const identities = new WeakMap<object, number>();
let nextIdentity = 1;

/** A hash that follows the object itself, not its contents; stable for the object's lifetime. */
export function identityHash(value: object): number {
  let id = identities.get(value);
  if (id === undefined) {
    // Spread consecutive ids over the whole 32-bit range.
    id = Math.imul(nextIdentity, 0x9e3779b1) | 0;
    nextIdentity += 1;
    identities.set(value, id);
  }
  return id;
}

export function combineHashes(...hashes: readonly number[]): number {
  let hash = 17;
  for (const part of hashes) hash = (Math.imul(hash, 31) + part) | 0;
  return hash;
}
