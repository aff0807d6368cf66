// The filter-and-sort sheet is fetched when first opened.
import type { ComponentProps } from 'react';

import type * as SheetModule from '@/screens/bookmarks/ui/visualization-modal';
import { onDemand } from '@/widgets/on-demand';

export const VisualizationModal = onDemand<ComponentProps<typeof SheetModule.VisualizationModal>>(
  () => import('@/screens/bookmarks/ui/visualization-modal').then((m) => m.VisualizationModal),
  (props) => props.visible,
);
