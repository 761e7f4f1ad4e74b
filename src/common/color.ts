/** A colour as its 32-bit ARGB value. */
export class Color {
  readonly value: number;

  constructor(argb: number) {
    if (!Number.isInteger(argb) || argb < 0 || argb > 0xffffffff) {
      throw new RangeError(`Not a 32-bit ARGB colour: ${argb}`);
    }
    this.value = argb;
    Object.freeze(this);
  }

  static fromARGB(alpha: number, red: number, green: number, blue: number): Color {
    // Bitwise operators give signed 32-bit results, so an alpha of 128 or more comes out negative.
    // The >>> 0 makes it unsigned again; without it the constructor would throw for opaque
    // colours.
    return new Color(((alpha << 24) | (red << 16) | (green << 8) | blue) >>> 0);
  }

  /** "#rgb", "#rrggbb", or with the alpha appended when it is not opaque: "#ff000080". */
  toCssString(): string {
    const digits = this.value.toString(16).padStart(8, '0');
    const pairs = [digits.slice(0, 2), digits.slice(2, 4), digits.slice(4, 6), digits.slice(6, 8)];
    // Alpha counts too: 0xff112233 shortens to "#123", while 0x80112233 stays long because "80" is
    // not a doubled digit.
    const short = pairs.every((pair) => pair[0] === pair[1]);
    const [alpha, red, green, blue] = short ? pairs.map((pair) => pair[0]) : pairs;
    const opaque = alpha === 'ff' || alpha === 'f';
    return `#${red}${green}${blue}${opaque ? '' : alpha}`;
  }

  equals(other: unknown): boolean {
    return other instanceof Color && other.value === this.value;
  }
}
