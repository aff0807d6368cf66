// The action alone: Paper's Appbar entry also brings the bar, its header, content and back
// action, none of which the main list draws.
export { default as PaperAppbarAction } from 'react-native-paper/lib/module/components/Appbar/AppbarAction';
