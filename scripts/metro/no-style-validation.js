// Stands in for react-native-web's StyleSheet validation in production web
// builds (see metro.config.js): the check runs in development only, so a
// production bundle never calls it.
export function validate() {}
