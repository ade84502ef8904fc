// The pop-ups of the chat's pictures: the sheet that picks a source, and the zoomable viewer.

import { useRef, useState, type PointerEvent, type ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import { styled } from '@mui/material/styles';
import { staticStyled } from '../../ui/static_styled';
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import PhotoCameraOutlined from '@mui/icons-material/PhotoCameraOutlined';
import PhotoLibraryOutlined from '@mui/icons-material/PhotoLibraryOutlined';
import type { ImageSource } from '../../platform/image_picker/index';
import { AppImage } from '../../ui/app_image';
import type { PageState } from '../../ui/page_state';
import { colors, safeArea } from '../../ui/theme';
import { serviceTokens } from './service_tokens';

/**
 * The bottom padding adds safeArea.bottom to its own 20px, so the last row keeps its gap above
 * that area.
 */
const Sheet = staticStyled('div')({
  background: colors.white,
  borderTopLeftRadius: '18px',
  borderTopRightRadius: '18px',
  padding: `8px 16px calc(20px + ${safeArea.bottom})`,
});

const Handle = staticStyled('div')({
  width: '36px',
  height: '4px',
  borderRadius: '2px',
  background: serviceTokens.sheetHandle,
  margin: '0 auto 10px',
});

const SheetHead = staticStyled('div')({ display: 'flex', alignItems: 'center', marginBottom: '12px' });

const SheetTitle = staticStyled('h2')({
  flex: 1,
  margin: 0,
  fontSize: '16px',
  fontWeight: 600,
  color: serviceTokens.ink,
});

const SheetClose = styled(ButtonBase)({ width: 28, height: 28, borderRadius: '14px' });

const SheetRows = staticStyled('div')({ display: 'flex', flexDirection: 'column', gap: '8px' });

const SourceRow = styled(ButtonBase)({
  width: '100%',
  height: '52px',
  padding: '0 14px',
  borderRadius: '12px',
  background: serviceTokens.sheetRow,
  display: 'flex',
  alignItems: 'center',
  gap: '12px',
  color: serviceTokens.ink,
  fontSize: '15px',
});

const SourceIcon = staticStyled('div')({ color: colors.primary, display: 'flex' });

/**
 * Taking the leftover width pushes the chevron to the right end of the row.
 */
const SourceLabel = staticStyled('div')({ flex: 1, textAlign: 'left' });

const MutedChevron = styled(ChevronRight)({ color: serviceTokens.muted, fontSize: 20 });

const SheetCloseIcon = styled(Close)({ fontSize: 18, color: serviceTokens.muted });

function SourceButton(props: { label: string; icon: ReactNode; onChoose: () => void }) {
  return (
    <SourceRow onClick={props.onChoose}>
      <SourceIcon>{props.icon}</SourceIcon>
      <SourceLabel>{props.label}</SourceLabel>
      <MutedChevron />
    </SourceRow>
  );
}

/**
 * Both ways out go through the one onClose callback: a row passes 'gallery' or 'camera', the close
 * button passes nothing. The sheet only reports the choice and opens no picker itself, so its
 * opener has to act on the result.
 */
export function PictureSheet(props: { onClose: (source?: ImageSource) => void }) {
  return (
    <Sheet>
      <Handle />
      <SheetHead>
        <SheetTitle>选择图片</SheetTitle>
        <SheetClose aria-label="关闭" onClick={() => props.onClose()}>
          <SheetCloseIcon />
        </SheetClose>
      </SheetHead>
      <SheetRows>
        <SourceButton label="从相册选择" icon={<PhotoLibraryOutlined />} onChoose={() => props.onClose('gallery')} />
        <SourceButton label="拍照" icon={<PhotoCameraOutlined />} onChoose={() => props.onClose('camera')} />
      </SheetRows>
    </Sheet>
  );
}

/**
 * Upper limit that clampScale puts on pinch and wheel. The double tap sets 2 directly, so a limit
 * below 2 would not hold there.
 */
const MAX_ZOOM = 4;

const Viewer = staticStyled('div')({ position: 'relative', width: '100vw', height: '100vh', display: 'flex' });

/**
 * touchAction 'none' keeps the browser from taking a touch for its own scrolling or zooming.
 * Without it the browser would cancel the pointer mid-gesture, and the pan or pinch would stop.
 * The hidden overflow crops the enlarged picture.
 */
const ViewerSurface = staticStyled('div')({
  flex: 1,
  overflow: 'hidden',
  display: 'flex',
  alignItems: 'center',
  justifyContent: 'center',
  touchAction: 'none',
});

const ViewerPicture = staticStyled('div')({ maxWidth: '100%', maxHeight: '100%' });

const ViewerClose = styled(ButtonBase)({
  position: 'absolute',
  top: `calc(12px + ${safeArea.top})`,
  right: '12px',
  width: 36,
  height: 36,
  borderRadius: '18px',
  background: serviceTokens.viewerClose,
});

const ViewerCloseIcon = styled(Close)({ color: colors.white, fontSize: 22 });

/** A picture that can be zoomed (pinch, wheel, double tap) and panned. */
export function PictureViewer(props: { source: string; onClose: () => void }) {
  // The offsets are screen pixels: the transform translates before it scales, so a 30px drag moves
  // the picture 30px at any zoom. Scale stays from 1 to MAX_ZOOM.
  const [view, setView] = useState({ scale: 1, x: 0, y: 0 });
  // Last known position of each pressed pointer, by pointerId. A ref, because handlers need the
  // newest positions at once and a change here alone needs no render.
  const pointers = useRef(new Map<number, { x: number; y: number }>());
  // Finger distance and zoom at the moment a pinch began; null while fewer than two pointers are
  // down.
  const pinch = useRef<{ distance: number; scale: number } | null>(null);

  const clampScale = (s: number) => Math.min(MAX_ZOOM, Math.max(1, s));
  // Needs at least two entries in the map and measures the first two in insertion order. Updating
  // a position keeps its place in the map, so the same two fingers are measured while both stay
  // down.
  const distance = () => {
    const [a, b] = [...pointers.current.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const down = (e: PointerEvent) => {
    // Capture keeps this pointer's later moves and its release coming here even after it leaves
    // the surface. The optional call covers environments that lack the method.
    e.currentTarget.setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    // Checked after the pointer is stored, so the second finger starts the pinch. A third one
    // leaves the starting values alone.
    if (pointers.current.size === 2) pinch.current = { distance: distance(), scale: view.scale };
  };
  const move = (e: PointerEvent) => {
    const last = pointers.current.get(e.pointerId);
    // A mouse also sends moves with no button pressed; such a pointer was never stored by down and
    // must not pan.
    if (!last) return;
    pointers.current.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.current.size >= 2 && pinch.current) {
      const start = pinch.current;
      // Computed from the start of the pinch rather than step by step, so rounding does not add
      // up. Starting 100px apart at scale 1.5, fingers 200px apart give 3, while 300px would give
      // 4.5 and is held at 4. The floor of 1 avoids a division by zero when both fingers start on
      // one point.
      setView((v) => ({ ...v, scale: clampScale((start.scale * distance()) / Math.max(1, start.distance)) }));
    } else if (pointers.current.size === 1) {
      const dx = e.clientX - last.x;
      const dy = e.clientY - last.y;
      // Panning works only while zoomed in. Returning the same object at scale 1 tells React that
      // nothing changed.
      setView((v) => (v.scale > 1 ? { ...v, x: v.x + dx, y: v.y + dy } : v));
    }
  };
  // Serves cancelled pointers too, so none stays in the map as a phantom finger. After a pinch,
  // the finger still down goes on panning from its own last position, without a jump.
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    if (pointers.current.size < 2) pinch.current = null;
  };

  // A double tap on a zoomed picture also clears the offsets, which brings it back to the centre.
  // One wheel step multiplies by 1.1 or divides by it: 2 becomes 2.2, and a step back returns to
  // 2.
  return (
    <Viewer>
      <ViewerSurface
        data-picture-viewer=""
        data-scale={view.scale.toFixed(2)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onDoubleClick={() => setView((v) => (v.scale > 1 ? { scale: 1, x: 0, y: 0 } : { ...v, scale: 2 }))}
        onWheel={(e) => setView((v) => ({ ...v, scale: clampScale(v.scale * (e.deltaY < 0 ? 1.1 : 1 / 1.1)) }))}
      >
        <ViewerPicture style={{ transform: `translate(${view.x}px, ${view.y}px) scale(${view.scale})` }}>
          <AppImage source={props.source} width={360} fit="contain" alt="图片" />
        </ViewerPicture>
      </ViewerSurface>
      <ViewerClose aria-label="关闭" onClick={props.onClose}>
        <ViewerCloseIcon />
      </ViewerClose>
    </Viewer>
  );
}

/** Whatever opens a pop-up over its page: the page's state. */
type PopupOwner = Pick<PageState<unknown>, 'openPopup'>;

/** The source sheet; resolves with the chosen source, or nothing when it was closed. */
export function openPictureSheet(owner: PopupOwner): Promise<ImageSource | undefined> {
  return owner.openPopup<ImageSource>((close) => <PictureSheet onClose={close} />, {
    kind: 'sheet',
    background: 'transparent',
    label: '选择图片',
  });
}

/** Shows a message's picture (its address as the message has it) in the zoomable viewer. */
export function openPictureViewer(owner: PopupOwner, source: string): void {
  void owner.openPopup((close) => <PictureViewer source={source} onClose={() => close()} />, {
    kind: 'dialog',
    barrierColor: serviceTokens.viewerBarrier,
    label: '查看图片',
  });
}
