// react-native-web's StyleSheet validates styles only in development; a release export takes this
// stand-in for the check (see metro.config.js), which leaves the CSS value parser it needs out.
export function validate(): void {}
