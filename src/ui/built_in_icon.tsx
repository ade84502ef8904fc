// The first screen's icons drawn inline, from the same drawings as their SVG files, so that no SVG
// document is parsed for them. They are the app's own constant drawings, never a server's picture.
import { createElement, memo, useId, type ReactNode } from 'react';
import { AppImage, type ImageFit } from './app_image';
import { BUILT_IN_ICONS, type IconNode } from './built_in_icons';

const ASPECT: Record<ImageFit, string | undefined> = { contain: undefined, fill: 'none', cover: 'xMidYMid slice' };

// Ids (a badge's gradient) are made unique per icon: the same icon is drawn many times on a page.
function draw(node: IconNode, key: number, prefix: string): ReactNode {
  const [tag, props, ...children] = node;
  const own: Record<string, string | number> = { key };
  for (const [name, value] of Object.entries(props)) {
    if (name === 'id') own[name] = `${prefix}${value}`;
    else own[name] = value.replace(/url\(#([^)]+)\)/g, (_, id: string) => `url(#${prefix}${id})`);
  }
  return createElement(tag, own, ...children.map((child, i) => draw(child, i, prefix)));
}

export interface BuiltInIconProps {
  /** The picture's asset name (a bare name under assets/legacy/images/). */
  source: string;
  width: number;
  height: number;
  fit: ImageFit;
}

/** An asset icon by its name: inline when it is one of the built-in drawings, else through AppImage. */
export const BuiltInIcon = memo(function BuiltInIcon(props: BuiltInIconProps) {
  const { source, width, height, fit } = props;
  const prefix = `i${useId().replace(/[^a-zA-Z0-9]/g, '')}-`;
  const icon = BUILT_IN_ICONS[source];
  if (!icon) return <AppImage source={source} width={width} height={height} fit={fit} />;
  const [, rootProps, ...children] = icon;
  const aspect = rootProps['preserveAspectRatio'] ?? ASPECT[fit];
  return (
    <svg
      viewBox={rootProps['viewBox']}
      preserveAspectRatio={aspect}
      width={width}
      height={height}
      aria-hidden="true"
      data-picture={source}
      style={{ display: 'block', flex: 'none' }}
    >
      {children.map((child, i) => draw(child, i, prefix))}
    </svg>
  );
});
