// Stands in for a polyfill in production web builds (see metro.config.js):
// the browser has what it would install.
