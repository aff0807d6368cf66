// react-native-web's Animated takes its stand-in for tests from here on the web (see
// metro.config.js): it chooses the stand-in only where the build's environment is "test", which a
// web export never is, so the stand-in is the real implementation.
// @ts-expect-error: react-native-web ships no types for its vendored files.
export { default } from 'react-native-web/dist/vendor/react-native/Animated/AnimatedImplementation';
