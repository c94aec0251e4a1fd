import type { ReactNode } from 'react';
import { Svg } from '../../platform/svg';

export type IconSizeProps = { width?: number; height?: number };

/** An icon keeps its size beside a long text: a row's flex would otherwise squash it to a few points. */
export const iconStyle = { flexShrink: 0 } as const;

type Size = readonly [width: number, height: number];

/** An icon drawn at its default size and scaled to the requested one. */
export function ScaledIcon({
  size: [defaultWidth, defaultHeight],
  width = defaultWidth,
  height = defaultHeight,
  children,
}: IconSizeProps & { size: Size; children: ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${defaultWidth} ${defaultHeight}`}
      fill="none"
      style={iconStyle}
    >
      {children}
    </Svg>
  );
}

/**
 * An icon whose drawing keeps its own scale: the drawing area follows the requested size,
 * so a smaller size crops the picture from its right and bottom instead of shrinking it.
 */
export function CroppedIcon({
  size: [defaultWidth, defaultHeight],
  width = defaultWidth,
  height = defaultHeight,
  children,
}: IconSizeProps & { size: Size; children: ReactNode }) {
  return (
    <Svg
      width={width}
      height={height}
      viewBox={`0 0 ${width} ${height}`}
      fill="none"
      style={iconStyle}
    >
      {children}
    </Svg>
  );
}
