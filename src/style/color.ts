/** An immutable colour held as an unsigned 32-bit ARGB value (alpha in the top byte). */
export class Color {
  readonly argb: number;
  /** The colour as `rgba(r, g, b, a)`, which React Native accepts on Android and on the web. */
  readonly css: string;

  /** Keeps the low 32 bits of `argb`, so negative values take their two's complement. */
  constructor(argb: number) {
    if (!Number.isInteger(argb)) throw new RangeError(`Colour value ${argb} is not an integer`);
    this.argb = argb >>> 0;
    // Three decimals are enough for the alpha byte to come back exactly (255 * 0.0005 < 0.5).
    const opacity = Math.round((this.alpha / 255) * 1000) / 1000;
    this.css = `rgba(${this.red}, ${this.green}, ${this.blue}, ${opacity})`;
    Object.freeze(this);
  }

  get alpha(): number {
    return this.argb >>> 24;
  }

  get red(): number {
    return (this.argb >>> 16) & 0xff;
  }

  get green(): number {
    return (this.argb >>> 8) & 0xff;
  }

  get blue(): number {
    return this.argb & 0xff;
  }

  /** The same colour with the alpha byte replaced (0 transparent, 255 opaque). */
  withAlpha(alpha: number): Color {
    if (!Number.isInteger(alpha) || alpha < 0 || alpha > 255) {
      throw new RangeError(`Alpha ${alpha} is not an integer from 0 to 255`);
    }
    return new Color(((alpha << 24) | (this.argb & 0xffffff)) >>> 0);
  }

  /** The same colour with an opacity from 0 (transparent) to 1 (opaque). */
  withOpacity(opacity: number): Color {
    if (!(opacity >= 0 && opacity <= 1)) {
      throw new RangeError(`Opacity ${opacity} is not between 0 and 1`);
    }
    return this.withAlpha(Math.round(opacity * 255));
  }
}

const INTEGER = /^(?:[+-]?\d+|0[xX][0-9a-fA-F]+)$/;

/**
 * Reads a colour written as an integer (decimal with an optional sign, or 0x hexadecimal) and keeps
 * its low 32 bits; undefined for any other text, blanks around the number included (the file
 * already trims unquoted values; blanks inside quotes are part of the value). BigInt keeps long
 * decimals exact before the cut.
 */
export function parseColor(text: string): Color | undefined {
  if (!INTEGER.test(text)) return undefined;
  return new Color(Number(BigInt.asUintN(32, BigInt(text))));
}
