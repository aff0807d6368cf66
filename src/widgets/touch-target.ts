import { StyleSheet } from 'react-native';

/** The smallest area a finger hits reliably, in dp. */
export const TOUCH_TARGET = 48;

export const touchTarget = StyleSheet.create({
  /**
   * For a Paper button's `contentStyle`: Paper draws it 40 dp high, and the browser has no hit
   * slop to make up the rest.
   */
  button: { minHeight: TOUCH_TARGET },
});
