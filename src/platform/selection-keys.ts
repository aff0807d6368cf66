/** Keys of a hardware keyboard for selecting rows; phones take selection by touch only. */
export function useSelectionKeys(_keys: {
  active: boolean;
  onLeave: () => void;
  onToggleFocused: () => void;
}): void {}
