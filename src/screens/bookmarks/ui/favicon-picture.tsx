import { Image } from 'expo-image';

export type FaviconPictureProps = {
  url: string;
  size: number;
  onLoad: () => void;
  onError: () => void;
};

// Bitmaps and SVG alike: expo-image decodes both.
export function FaviconPicture({ url, size, onLoad, onError }: FaviconPictureProps) {
  return (
    <Image
      // Decorative: the row is named by its title. The empty text makes it so for the browser.
      alt=""
      testID="favicon-image"
      source={{ uri: url }}
      style={{ width: size, height: size }}
      contentFit="contain"
      onLoad={onLoad}
      onError={onError}
    />
  );
}
