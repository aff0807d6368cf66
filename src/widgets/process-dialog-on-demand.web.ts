// The progress dialog (its modal and bar) is fetched the first time a request shows it.
import type { ComponentProps } from 'react';

import { onDemand } from '@/widgets/on-demand';
import type * as DialogModule from '@/widgets/process-dialog';

export const ProcessDialog = onDemand<ComponentProps<typeof DialogModule.ProcessDialog>>(() =>
  import('@/widgets/process-dialog').then((m) => m.ProcessDialog),
);
