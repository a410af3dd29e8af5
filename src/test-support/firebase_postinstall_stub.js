// @firebase/util imports a file that its install script would rewrite; install scripts do not run
// here, so tests load this stand-in, which reports no baked-in defaults (as the shipped file does).
module.exports = { getDefaultsFromPostinstall: () => undefined };
