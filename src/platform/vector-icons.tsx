/**
 * The phones' stand-in for the `@expo/vector-icons` index (metro.config.js points the package
 * here): the index pulls in every icon set, each with its font and glyph table, and the app draws
 * from one.
 */
export { default as MaterialCommunityIcons } from '@expo/vector-icons/MaterialCommunityIcons';
