/**
 * Browsers name a button by its content, with a pause between its blocks of text. A label of our
 * own would join the words differently from what is drawn, and voice control, which matches the
 * visible words, could not find the control.
 */
export const nameFromContent = true;
