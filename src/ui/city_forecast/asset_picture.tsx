import { useState, type CSSProperties } from 'react';
import { assetUrl, FORECAST_PICTURES } from './forecast_pictures';

export interface AssetPictureProps {
  path: string;
  width: number;
  height: number;
  /** Accessibility label; without one the picture is decorative. */
  label?: string;
  className?: string;
  style?: CSSProperties;
}

/** A picture of the asset bundle, or an empty slot of its size when there is none. */
export function AssetPicture({ path, width, height, label, className, style }: AssetPictureProps) {
  const [failedPath, setFailedPath] = useState<string | null>(null);
  const box: CSSProperties = { width, height, display: 'block', ...style };
  if (!FORECAST_PICTURES.has(path) || failedPath === path) {
    return (
      <span className={className} style={box} aria-hidden="true" data-missing-picture={path} />
    );
  }
  return (
    <img
      className={className}
      style={box}
      src={assetUrl(path)}
      width={width}
      height={height}
      alt={label ?? ''}
      aria-hidden={label === undefined ? true : undefined}
      onError={() => setFailedPath(path)}
    />
  );
}
