import type { FaviconPictureProps } from '@/screens/bookmarks/ui/favicon-picture';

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
      style={{ display: 'block', width: size, height: size, objectFit: 'contain' }}
      onLoad={onLoad}
      onError={onError}
    />
  );
}
