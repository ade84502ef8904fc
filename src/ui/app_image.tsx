// The picture element: one picture from a text reference, with its fallback and failure log.
import { useEffect, useMemo, useRef, useState, type CSSProperties, type ReactNode } from 'react';
import { staticStyled } from './static_styled';
import { dataAddressBytes, parseDataAddress } from '../lib/data_address';
import { isSvgAddress, uriPath } from '../lib/uri_path';
import { AppLog } from '../core/logging/app_log';
import { keptLoadableUrl, resolveImageSource } from './picture_source';
import { colors } from './theme';
import { TOOLKIT_ICON, TOOLKIT_ICON_CLASS } from './toolkit_icon';

export type ImageFit = 'contain' | 'cover' | 'fill';

/** The decoded inline picture of one element, kept so that rebuilds do not decode it again. */
export class AppImageState {
  dataSource: string | null = null;
  dataBytes: Uint8Array | null = null;
  dataType = '';
  private objectUrl: string | null = null;

  /** Decodes the reference when it differs from the one last decoded. */
  update(reference: string): void {
    if (reference === this.dataSource) return;
    // Recorded first, so that a malformed address is not parsed again.
    this.dataSource = reference;
    this.dataBytes = null;
    this.dataType = '';
    this.releaseUrl();
    const data = parseDataAddress(reference);
    if (!data) return;
    this.dataType = data.mediaType;
    if (this.dataType.startsWith('image/')) this.dataBytes = dataAddressBytes(data);
  }

  get isSvg(): boolean {
    return this.dataType === 'image/svg+xml';
  }

  /** An object URL of the bytes, typed by the media type; null when there is no picture. */
  url(): string | null {
    if (!this.dataBytes || this.dataBytes.length === 0) return null;
    if (this.objectUrl === null) {
      const bytes = this.dataBytes.slice();
      this.objectUrl = URL.createObjectURL(new Blob([bytes], { type: this.isSvg ? 'image/svg+xml' : this.dataType }));
    }
    return this.objectUrl;
  }

  releaseUrl(): void {
    if (this.objectUrl !== null) URL.revokeObjectURL(this.objectUrl);
    this.objectUrl = null;
  }
}

/** The failure logged for a picture that did not load or decode. */
export class ImageLoadError extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'ImageLoadError';
  }
}

export interface AppImageProps {
  source: string;
  width?: number | null;
  height?: number | null;
  fit?: ImageFit;
  /** Accessible text; decorative when empty. */
  alt?: string;
}

function px(value: number | null | undefined): string | undefined {
  return value === null || value === undefined ? undefined : `${value}px`;
}

const Frame = staticStyled('div')({
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  flex: 'none',
  overflow: 'hidden',
});

const Picture = staticStyled('img')({ display: 'block', flex: 'none' });

// The toolkit's "broken image outlined" icon, drawn as its SvgIcon draws it.
const FallbackSvg = staticStyled('svg')({ ...TOOLKIT_ICON, fontSize: '1.5rem', color: colors.pictureFallback });
const BROKEN_IMAGE =
  'M19 3H5c-1.1 0-2 .9-2 2v14c0 1.1.9 2 2 2h14c1.1 0 2-.9 2-2V5c0-1.1-.9-2-2-2m0 16H5v-4.58l.99.99 4-4 4 4 4-3.99L19 12.43zm0-9.41-1.01-1.01-4 4.01-4-4-4 4-.99-1V5h14z';

function FallbackIcon(props: { style: CSSProperties }) {
  return (
    <FallbackSvg className={TOOLKIT_ICON_CLASS} focusable="false" aria-hidden viewBox="0 0 24 24" style={props.style}>
      <path d={BROKEN_IMAGE} />
    </FallbackSvg>
  );
}

function SizedBox(props: { width?: number | null; height?: number | null; children?: ReactNode; fallback?: boolean }) {
  return (
    <Frame
      data-image-fallback={props.fallback ? '' : undefined}
      style={{ width: px(props.width), height: px(props.height) }}
    >
      {props.children}
    </Frame>
  );
}

function ImageFallback(props: { width?: number | null; height?: number | null }) {
  const limits = [24, props.width ?? Infinity, props.height ?? Infinity];
  const size = Math.max(0, Math.min(...limits));
  return (
    <SizedBox width={props.width} height={props.height} fallback>
      <FallbackIcon style={{ fontSize: size }} />
    </SizedBox>
  );
}

function logImageFailure(reference: string, error: ImageLoadError): void {
  AppLog.instance.networkError('GET', reference, error, error.stack ?? '', 'image');
}

interface RemoteImage {
  /** Null when the picture is refused. */
  url: string | null;
  svg: boolean;
  refused: boolean;
  /** Drawn from the copy the page carries. */
  carried: boolean;
}

function remoteImage(source: string): RemoteImage {
  const resolved = resolveImageSource(source);
  const svg = isSvgAddress(resolved.address);
  // The raster decoder cannot read SVG; a path that ends in ".SVG" reaches it.
  const refused = !svg && /\.svg$/i.test(uriPath(resolved.address) ?? '');
  const url = refused ? null : keptLoadableUrl(resolved);
  return { url, svg, refused, carried: url !== null && url.startsWith('data:') };
}

/**
 * One picture from a text reference: an asset name or path, a "/static/"
 * path, a server path, a web address or a "data:" address. SVG is drawn
 * through <img> only, so a server's SVG cannot run script.
 */
export function AppImage(props: AppImageProps) {
  const { source, width, height } = props;
  const fit = props.fit ?? 'contain';
  const inline = useRef<AppImageState | null>(null);
  if (inline.current === null) inline.current = new AppImageState();
  const state = inline.current;
  const [failed, setFailed] = useState<string | null>(null);

  useEffect(() => () => state.releaseUrl(), [state]);

  const isInline = source.startsWith('data:');
  // Worked out once per reference, not on every draw: it builds a URL.
  const remote = useMemo(() => (isInline || source === '' ? null : remoteImage(source)), [isInline, source]);
  const svg = remote?.svg ?? false;
  const refused = remote?.refused ?? false;

  useEffect(() => {
    if (refused) logImageFailure(source, new ImageLoadError('SVG content given to the raster decoder'));
  }, [refused, source]);

  if (source === '') return <SizedBox width={width} height={height} />;

  let url: string | null;
  if (isInline) {
    state.update(source);
    url = state.url();
  } else {
    url = remote!.url;
  }
  if (url === null || failed === source) return <ImageFallback width={width} height={height} />;

  return (
    <Picture
      key={url}
      src={url}
      alt={props.alt ?? ''}
      draggable={false}
      data-svg={(isInline ? state.isSvg : svg) ? '' : undefined}
      // The name of a picture drawn from the page's copy, which its data address no longer shows.
      data-picture={remote?.carried ? source : undefined}
      style={{ objectFit: fit, width: px(width), height: px(height) }}
      onError={() => {
        if (!isInline) logImageFailure(source, new ImageLoadError('picture failed to load'));
        setFailed(source);
      }}
    />
  );
}
