// Stands in for a module metro.config.js leaves out of the bundle (see LEFT_OUT there): any use of
// it fails loudly instead of quietly doing nothing.
function leftOut() {
  throw new Error('This module is left out of the bundle (metro.config.js, LEFT_OUT)');
}
module.exports = new Proxy(
  {},
  { get: (_target, name) => (name === '__esModule' ? undefined : leftOut) },
);
