/** The phones' bundle holds every screen already. */
export function preloadFirstScreen(): void {}
