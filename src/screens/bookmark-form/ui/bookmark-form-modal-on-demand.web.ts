// The form's fields, chips and cards are fetched when a form is first opened: no list needs
// them to draw its rows.
import type { ComponentProps } from 'react';

import type * as FormModule from '@/screens/bookmark-form/ui/bookmark-form-modal';
import { onDemand } from '@/widgets/on-demand';

export const BookmarkFormModal = onDemand<ComponentProps<typeof FormModule.BookmarkFormModal>>(() =>
  import('@/screens/bookmark-form/ui/bookmark-form-modal').then((m) => m.BookmarkFormModal),
);
