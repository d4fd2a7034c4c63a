// Stands in for a polyfill in production builds (see metro.config.js):
// the engine has what it would install.
