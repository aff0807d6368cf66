/** Browsers have no back button of the app's own; their back goes through the router's history. */
export function useHardwareBack(_onBack: () => boolean): void {}
