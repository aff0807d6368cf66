// react-native-web's Animated takes its SectionList from here on the web (see metro.config.js).
export { AnimatedSectionList as default } from '@/platform/animated-lists.web';
