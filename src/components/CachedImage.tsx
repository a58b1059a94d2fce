import { useEffect, useState } from 'react';
import { Image, type ImageProps, type ImageStyle, type StyleProp } from 'react-native';

import { localImage } from '../platform/localImage';
import { imageCache, isWebAddress } from '../services/imageCache';

/** What to show for a picture: a cached or local copy when there is one, else the address. */
async function resolveUri(uri: string): Promise<string | null> {
  if (!isWebAddress(uri)) return localImage.displayUri(uri);
  const cached = await imageCache.lookup(uri).catch(() => null);
  return (cached && (await localImage.displayUri(cached))) || uri;
}

export interface CachedImageProps extends Omit<ImageProps, 'source'> {
  source: { uri: string } | null | undefined;
  style?: StyleProp<ImageStyle>;
  /** Called when the picture cannot be shown (no file, or the download fails). */
  onMissing?: () => void;
}

/** An image view for scene photos: local files and remote pictures through the image cache. */
export function CachedImage({ source, onMissing, style, ...rest }: CachedImageProps) {
  const uri = source?.uri;
  // Kept with the address it belongs to, so a new address shows nothing until resolved.
  const [resolvedFor, setResolvedFor] = useState<{ uri: string; shown: string } | null>(null);
  const shown = uri && resolvedFor?.uri === uri ? resolvedFor.shown : null;
  useEffect(() => {
    let current = true;
    if (!uri) return undefined;
    resolveUri(uri)
      .catch(() => null)
      .then((resolved) => {
        if (!current) return;
        if (resolved) setResolvedFor({ uri, shown: resolved });
        else onMissing?.();
      })
      .catch(() => {});
    return () => {
      current = false;
    };
    // onMissing is a notification, not an input of what is shown.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [uri]);
  return (
    <Image
      {...rest}
      style={style}
      source={shown ? { uri: shown } : undefined}
      onError={() => onMissing?.()}
    />
  );
}
