/** Where a list's bar stands: over the top of the rows, which scroll beneath it. */
export const barOverList = {
  position: 'absolute',
  top: 0,
  left: 0,
  right: 0,
  flexDirection: 'row',
  alignItems: 'center',
  zIndex: 1,
} as const;
