import { Asset } from 'expo-asset';
import { type CSSProperties } from 'react';
import { Images, type ImageName } from '@/theme';
import { pictureDensities } from '@/theme/pictureDensities';
import { webPictures } from '@/theme/webPictures';

const uriOf = (source: unknown) => Asset.fromModule(source as number).uri;

/** The picture and its denser copies as a `srcset`, or none without copies. */
export function densitySet(picture: ImageName): string | undefined {
  const densities = pictureDensities[picture] ?? [];
  if (densities.length === 0) return undefined;
  const uri = uriOf(Images[picture]);
  const copyOf = (density: number) => uri.replace(/(\.[a-z0-9]+)$/i, `@${density}x$1`);
  return [`${uri} 1x`, ...densities.map((density) => `${copyOf(density)} ${density}x`)].join(', ');
}

const filling: CSSProperties = { display: 'block', width: '100%', height: '100%' };

/**
 * A picture as the browser's own `<picture>`: it fetches only the first copy whose format it
 * can show (AVIF, WebP), or the picture as the phones have it.
 */
export function PictureElement({
  picture,
  fit,
  onLoad,
}: {
  picture: ImageName;
  fit: 'cover' | 'contain';
  onLoad?: () => void;
}) {
  return (
    <picture style={filling}>
      {(webPictures[picture] ?? []).map((copy) => (
        <source key={copy.type} type={copy.type} srcSet={uriOf(copy.source)} />
      ))}
      <img
        src={uriOf(Images[picture])}
        srcSet={densitySet(picture)}
        alt=""
        draggable={false}
        decoding="async"
        onLoad={onLoad}
        style={{ ...filling, objectFit: fit }}
      />
    </picture>
  );
}
