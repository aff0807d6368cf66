import { Platform } from 'react-native';

/** Touch platforms refresh a list by pulling it down. */
export const canPullToRefresh = true;

/**
 * iOS draws its pull-to-refresh spinner at the very top of the scroll view, where the lists' bar
 * covers it (moving it down, `progressViewOffset`, is Android's alone): the lists draw their own
 * just below the bar there.
 */
export const refreshIndicatorUnderBar = () => Platform.OS === 'ios';
