// Stands in for the `color` package in the bundle (STAND_INS in metro.config.js): React
// Navigation's header and badges ask it only whether a colour is light or dark, what its alpha is,
// and for the colour at another alpha. React Native reads the same CSS colours itself, so the
// package's own parsers and its converters between a dozen colour models need not ship.
const { processColor } = require('react-native');

/** A colour as `color` makes it from a CSS colour string: red, green, blue 0-255, alpha 0-1. */
function Color(input, alpha) {
  if (!(this instanceof Color)) return new Color(input, alpha);
  // Android's form: ARGB in one 32-bit number. A platform colour comes back as an object.
  const argb = typeof input === 'string' ? processColor(input) : undefined;
  if (typeof argb !== 'number') {
    throw new Error('Unable to parse color from string: ' + input);
  }
  this.red = (argb >>> 16) & 0xff;
  this.green = (argb >>> 8) & 0xff;
  this.blue = argb & 0xff;
  // Read from the colour to 1/255, as it is drawn; one set with `alpha(value)` is kept as it is.
  this.valpha = alpha ?? ((argb >>> 24) & 0xff) / 255;
  Object.freeze(this);
}

Color.prototype = {
  alpha(value) {
    if (value === undefined) return this.valpha;
    return new Color(this.string(), Math.max(0, Math.min(1, value)));
  },
  isDark() {
    // The package's YIQ brightness.
    return (this.red * 2126 + this.green * 7152 + this.blue * 722) / 10000 < 128;
  },
  isLight() {
    return !this.isDark();
  },
  string() {
    const channels = `${this.red}, ${this.green}, ${this.blue}`;
    return this.valpha === 1 ? `rgb(${channels})` : `rgba(${channels}, ${this.valpha})`;
  },
  toString() {
    return this.string();
  },
};

module.exports = Color;
