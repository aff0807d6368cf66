// react-native-web's Animated takes its FlatList from here on the web (see metro.config.js).
export { AnimatedFlatList as default } from '@/platform/animated-lists.web';
