import { combineHashes } from '../../../common/hash';
import { valueHash, valuesEqual } from '../../api_requests/value_equality';

/** A record read from a JSON answer: equal by content, printable, and back to a map. */
export abstract class BaseStruct {
  protected abstract readonly structName: string;

  abstract toMap(): Record<string, unknown>;

  /** Every field read with its default, in declaration order; equality and hash use these. */
  protected abstract get fieldValues(): readonly unknown[];

  equals(other: unknown): boolean {
    return (
      other instanceof BaseStruct &&
      other.constructor === this.constructor &&
      valuesEqual(this.fieldValues, other.fieldValues)
    );
  }

  get hashCode(): number {
    return combineHashes(...this.fieldValues.map(valueHash));
  }

  toString(): string {
    return `${this.structName}(${describe(this.toMap())})`;
  }
}

function describe(value: unknown): string {
  if (Array.isArray(value)) return `[${value.map(describe).join(', ')}]`;
  if (typeof value === 'object' && value !== null) {
    const entries = Object.entries(value).map(([key, inner]) => `${key}: ${describe(inner)}`);
    return `{${entries.join(', ')}}`;
  }
  return String(value);
}
