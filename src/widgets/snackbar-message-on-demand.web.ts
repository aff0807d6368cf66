// Paper's snackbar is fetched with the first message: the start draws none.
import type { ComponentProps } from 'react';

import { onDemand } from '@/widgets/on-demand';
import type * as MessageModule from '@/widgets/snackbar-message';

export const SnackbarMessage = onDemand<ComponentProps<typeof MessageModule.SnackbarMessage>>(() =>
  import('@/widgets/snackbar-message').then((m) => m.SnackbarMessage),
);
