/*
 * Pages through pictures on a black full-screen layer, with zoom, swipe and keyboard control. All
 * pictures lie side by side in one strip, which is shifted by the current index plus the live drag
 * distance. The gesture hook reports zoom, drag, taps and swipes, and this component turns them
 * into state; swipes and arrow keys change the page through the same function. Zoom belongs to the
 * current page alone and is reset on a page change.
 */
import BrokenImage from '@mui/icons-material/BrokenImage';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { useRef, useState, type KeyboardEvent } from 'react';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { noZoom, useViewerGestures, type Zoom } from './viewerGestures.ts';

/**
 * Opens the black full-screen pager over everything (the root navigator, above the tab frame), as a
 * see-through page so the pages below stay mounted; back closes it. Returns at once.
 */
export function openFullscreenImages(
  navigator: StackNavigator,
  images: readonly string[],
  initialIndex: number,
) {
  void navigator.pushPage(<FullscreenImageViewer images={images} initialIndex={initialIndex} />, {
    name: 'FullscreenImageViewer',
    opaque: false,
  });
}

/** Props: `images`, the picture addresses; `initialIndex`, the page shown first. */
export function FullscreenImageViewer({
  images,
  initialIndex,
}: {
  images: readonly string[];
  /**
   * Used as it is, without clamping, so it must be a valid index into images.
   */
  initialIndex: number;
}) {
  const navigator = useNavigator();
  // A ref changes at once, unlike state, so a tap and an Escape in quick succession still pop only
  // one page.
  const closed = useRef(false);
  const close = () => {
    if (closed.current) return;
    closed.current = true;
    navigator.pop();
  };
  const [_current, setCurrent] = useState(initialIndex);
  const [drag, setDrag] = useState(0);
  const [zoom, setZoom] = useState<Zoom>(noZoom);
  const zoomRef = useRef(zoom);
  // Refreshed on each render so that the gesture callback reads the latest zoom and not the one
  // from the render that created it.
  zoomRef.current = zoom;
  const frame = useRef<HTMLDivElement>(null);
  const go = (index: number) => {
    // Clamps to the ends without wrapping round. With 3 pictures, going on from index 2 asks for
    // 3, gets 2 and changes nothing, so the zoom is kept too.
    const next = Math.min(images.length - 1, Math.max(0, index));
    if (next !== _current) {
      setCurrent(next);
      setZoom(noZoom);
    }
  };
  const gestures = useViewerGestures({
    zoom: () => zoomRef.current,
    setZoom,
    setDrag,
    tapped: close,
    swiped: (dx) => {
      // The 390 is used only when the frame is not mounted.
      const width = frame.current?.clientWidth ?? 390;
      // A swipe must cover more than 18 % of the width. At 390 px that is 70.2 px: a dx of -80
      // goes to the next picture, 80 to the previous one, and 60 stays.
      if (Math.abs(dx) > width * 0.18) go(_current + (dx < 0 ? 1 : -1));
    },
  });
  // Keys arrive only while the focus is inside the dialog; its tabIndex of -1 lets a script focus
  // it.
  const onKey = (event: KeyboardEvent) => {
    if (event.key === 'ArrowRight') go(_current + 1);
    else if (event.key === 'ArrowLeft') go(_current - 1);
    else if (event.key === 'Escape') close();
  };
  // At index 2 with a drag of -40 the strip moves by -200 % - 40 px. The transition is off during
  // a drag so the strip follows the finger, and returns at 0 to animate the settling.
  return (
    <Box
      ref={frame}
      role="dialog"
      aria-modal
      aria-label="Imagine mărită"
      data-hv-image-viewer
      tabIndex={-1}
      onKeyDown={onKey}
      sx={{ position: 'absolute', inset: 0, bgcolor: '#000000', overflow: 'hidden', outline: 'none' }}
    >
      <Box {...gestures} data-hv-viewer-pages sx={{ position: 'absolute', inset: 0, touchAction: 'none' }}>
        <Box
          sx={{
            display: 'flex',
            height: '100%',
            transform: `translate3d(calc(${-_current * 100}% + ${drag}px), 0, 0)`,
            transition: drag === 0 ? 'transform 250ms ease-out' : 'none',
          }}
        >
          {images.map((url, index) => (
            <ViewerPage key={index} url={url} zoom={index === _current ? zoom : noZoom} />
          ))}
        </Box>
      </Box>
      <IconButton
        aria-label="Închide imaginea"
        onClick={close}
        sx={{
          position: 'absolute',
          top: 40,
          right: 16,
          color: '#FFFFFF',
          bgcolor: 'rgba(0, 0, 0, 0.45)',
          '&:hover': { bgcolor: 'rgba(0, 0, 0, 0.6)' },
        }}
      >
        <Close />
      </IconButton>
      {images.length > 1 && (
        <Box
          data-hv-viewer-counter
          sx={{
            position: 'absolute',
            bottom: 30,
            left: 0,
            right: 0,
            textAlign: 'center',
            color: 'rgba(255, 255, 255, 0.7)',
            pointerEvents: 'none',
          }}
        >
          {`${_current + 1} / ${images.length}`}
        </Box>
      )}
    </Box>
  );
}

function ViewerPage({ url, zoom }: { url: string; zoom: Zoom }) {
  // Kept per page, so one picture that fails shows its icon without affecting the others.
  const [failed, setFailed] = useState(false);
  // The page neither grows nor shrinks from the full width, which the strip's shift of 100 % per
  // index relies on. Native image dragging is disabled because it would interrupt the swipe.
  return (
    <Box
      sx={{
        flex: '0 0 100%',
        height: '100%',
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
      }}
    >
      {failed ? (
        <BrokenImage
          aria-label="Imaginea nu s-a putut încărca"
          sx={{ fontSize: 48, color: 'rgba(255, 255, 255, 0.54)' }}
        />
      ) : (
        <Box
          component="img"
          src={url}
          alt=""
          draggable={false}
          onError={() => setFailed(true)}
          sx={{
            maxWidth: '100%',
            maxHeight: '100%',
            objectFit: 'contain',
            userSelect: 'none',
            transform: `translate3d(${zoom.x}px, ${zoom.y}px, 0) scale(${zoom.scale})`,
          }}
        />
      )}
    </Box>
  );
}
