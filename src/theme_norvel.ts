/**
 * A colour given as hexadecimal text, "#RRGGBB", "RRGGBB" or "AARRGGBB" in any case. Six digits
 * mean a fully opaque colour; eight carry the alpha first, as the business system writes them.
 */
export class HexColor {
  /** The 32-bit ARGB value. */
  readonly value: number;

  constructor(hexColor: string) {
    this.value = HexColor.getColorFromHex(hexColor);
  }

  static getColorFromHex(hexColor: string): number {
    let hex = hexColor.toUpperCase().replaceAll('#', '');
    if (hex.length === 6) hex = 'FF' + hex;
    // parseInt alone would read "FFZZ" as 255: only a text made wholly of hex digits is a colour.
    if (!/^[0-9A-F]{1,8}$/.test(hex)) throw new Error(`Cor inválida: "${hexColor}".`);
    return Number.parseInt(hex, 16);
  }

  get alpha(): number {
    return (this.value >>> 24) & 0xff;
  }
  get red(): number {
    return (this.value >>> 16) & 0xff;
  }
  get green(): number {
    return (this.value >>> 8) & 0xff;
  }
  get blue(): number {
    return this.value & 0xff;
  }

  /** The same colour for a style sheet or an inline style. */
  get css(): string {
    const a = Math.round((this.alpha / 255) * 1000) / 1000;
    return `rgba(${this.red}, ${this.green}, ${this.blue}, ${a})`;
  }
}

let orange: HexColor | undefined;

/** The app's orange, built on its first use and shared from then on. */
export function color2(): HexColor {
  orange ??= new HexColor('Ff6600');
  return orange;
}

/** The frame's colours; the Ionic theme in src/theme/variables.css holds the same values. */
export const primaryColor = 0xff39496b;
export const accentColor = 0xff00acc1;
