import { useState, type CSSProperties } from 'react';
import { argbToCss } from '../resource/my_colors';

/** The address of an app asset ("assets/images/x.png") under the build's base. */
export function assetUrl(path: string): string {
  return `${import.meta.env.BASE_URL ?? '/'}${path.replace(/^\/+/, '')}`;
}

export interface AssetImageProps {
  readonly asset: string;
  readonly width?: number | string;
  readonly height?: number | string;
  /** Paints the image's shape in this ARGB colour (its alpha kept). */
  readonly tint?: number | null;
  /** 'cover' crops to fill, 'fill' stretches, 'contain' fits (the default). */
  readonly fit?: 'cover' | 'fill' | 'contain';
  readonly style?: CSSProperties;
  readonly className?: string;
}

/**
 * An image of the app's assets. A file that is missing or broken shows nothing in its place
 * (never a broken-image icon) and keeps its box, so layouts stay put while art is drawn.
 */
export function AssetImage({
  asset,
  width,
  height,
  tint,
  fit = 'contain',
  style,
  className,
}: AssetImageProps) {
  const [failed, setFailed] = useState<string | null>(null);
  const url = assetUrl(asset);
  const box: CSSProperties = { width, height, flex: 'none', display: 'inline-block', ...style };
  if (tint !== undefined && tint !== null) {
    // A tinted image is the colour shown through the image's alpha; a mask that fails to load
    // masks everything, so a missing file shows nothing here too.
    const size = fit === 'fill' ? '100% 100%' : fit;
    return (
      <span
        className={className}
        data-asset={asset}
        style={{
          ...box,
          backgroundColor: argbToCss(tint),
          maskImage: `url("${url}")`,
          maskSize: size,
          maskRepeat: 'no-repeat',
          maskPosition: 'center',
          WebkitMaskImage: `url("${url}")`,
          WebkitMaskSize: size,
          WebkitMaskRepeat: 'no-repeat',
          WebkitMaskPosition: 'center',
        }}
      />
    );
  }
  return (
    <img
      className={className}
      src={url}
      alt=""
      data-asset={asset}
      draggable={false}
      style={{ ...box, objectFit: fit, visibility: failed === url ? 'hidden' : undefined }}
      onError={() => setFailed(url)}
    />
  );
}
