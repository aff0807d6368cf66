// The colours of Paper's Material 2 table that Paper's own components take from it. On the web
// they import this file instead of the whole table (250 colours, 24 KB): see metro.config.js.
// src/platform/paper-colors.test.ts holds both to the table.
export const pinkA100 = '#ff80ab';
export const pinkA400 = '#f50057';
export const grey50 = '#fafafa';
export const grey200 = '#eeeeee';
export const grey400 = '#bdbdbd';
export const grey700 = '#616161';
export const grey800 = '#424242';
export const black = '#000000';
export const white = '#ffffff';
