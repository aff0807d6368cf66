// Imported first by the app's entry, for these effects alone.
import { preloadFirstScreen } from '@/platform/preload-first-screen';
import { startAppProviders } from '@/providers/startup';

startAppProviders().catch(() => undefined);
preloadFirstScreen();
