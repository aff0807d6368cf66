import type { ReactNode } from 'react';

import type { FaviconPictureProps } from '@/screens/lists/ui/favicon-picture';
import '@/screens/lists/ui/row-styles.web';

// The browser's own image element decodes bitmaps and SVG alike. A page of rows mounts an icon in
// each, and expo-image's web component is a small tree of views and effects per icon.
export function FaviconPicture({ url, size, onLoad, onError }: FaviconPictureProps) {
  return (
    <img
      // Decorative: the row is named by its title.
      alt=""
      data-testid="favicon-image"
      src={url}
      width={size}
      height={size}
      loading="lazy"
      decoding="async"
      // Which list the user was reading is nobody else's business.
      referrerPolicy="no-referrer"
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}

// Plain elements under the rows' style sheet: every row has a slot, and a page of rows arriving
// swaps every slot's content at once.

/** The slot before the title, with its 8 of space; hidden from assistive technology. */
export function FaviconSlotBox({ children }: { children?: ReactNode }) {
  return (
    <div className="pv-view pv-favicon-slot" aria-hidden>
      {children}
    </div>
  );
}

/** The icon's 16 × 16 box, which its loading placeholder covers. */
export function FaviconIconBox({ children }: { children?: ReactNode }) {
  return <div className="pv-view pv-favicon">{children}</div>;
}
