// The filter-and-sort sheet (its modal, segmented controls and radio lists) is fetched the first
// time it opens.
import type { ComponentProps } from 'react';

import type * as SheetModule from '@/screens/bookmarks/ui/visualization-modal';
import { onDemand } from '@/widgets/on-demand';

export const VisualizationModal = onDemand<ComponentProps<typeof SheetModule.VisualizationModal>>(
  () => import('@/screens/bookmarks/ui/visualization-modal').then((m) => m.VisualizationModal),
  (props) => props.visible,
);
