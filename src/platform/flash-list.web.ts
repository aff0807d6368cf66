// The list component alone: the package's index also brings its benchmark helpers (a frame-rate
// monitor, an auto-scroller, data multipliers) and the animated list, none of which the app
// draws. metro.config.js points the app's imports of the package here on the web.
export { FlashList } from '@shopify/flash-list/dist/FlashList';
