/**
 * Whether a control that shows several texts is named by its content. The phones' screen readers
 * would join those texts with no pause, so controls there carry a label of their own.
 */
export const nameFromContent = false;
