/*
 * Draws a round floating button and keeps its listening state and position. Pointer events go to
 * one gesture recogniser, which calls back with a tap, a double tap, a long press or a movement;
 * the first two change the state, movement shifts the position, and a long press asks the
 * controller to hide the bubble. The stored position is fitted to the window only when drawn, so a
 * resize redraws without changing it. Keys bypass the recogniser.
 */
import GraphicEqIcon from '@mui/icons-material/GraphicEq';
import MicIcon from '@mui/icons-material/Mic';
import MicNoneIcon from '@mui/icons-material/MicNone';
import type { SvgIconComponent } from '@mui/icons-material';
import Box from '@mui/material/Box';
import { keyframes } from '@mui/material/styles';
import { useEffect, useRef, useState, useSyncExternalStore } from 'react';
import { VoiceAssistantController } from '../../core/services/VoiceAssistantController.ts';
import { BubbleGestures } from './bubbleGestures.ts';
import { bubbleSize, drawnAt, startPosition } from './bubblePlacement.ts';

export type VoiceBubbleState = 'idle' | 'listeningSingle' | 'listeningContinuous';

const listeningLabel = 'Asistent vocal ascultă — apasă din nou pentru a opri';

/**
 * The Record type demands an entry for each state, so adding a state fails to compile until it has
 * a look.
 */
export const bubbleLooks: Record<VoiceBubbleState, { fill: string; icon: SvgIconComponent; label: string }> =
  {
    idle: {
      fill: 'rgba(126, 200, 227, 0.55)',
      icon: MicNoneIcon,
      label: 'Asistent vocal — apasă pentru o comandă, dublu-apasă pentru ascultare continuă',
    },
    listeningSingle: { fill: 'rgba(126, 200, 227, 0.85)', icon: MicIcon, label: listeningLabel },
    listeningContinuous: { fill: 'rgba(64, 196, 255, 0.9)', icon: GraphicEqIcon, label: listeningLabel },
  };

export const afterTap = (state: VoiceBubbleState): VoiceBubbleState =>
  state === 'idle' ? 'listeningSingle' : 'idle';
/**
 * From listeningSingle this moves on to continuous listening; only a bubble already listening
 * continuously goes idle.
 */
export const afterDoubleTap = (state: VoiceBubbleState): VoiceBubbleState =>
  state === 'listeningContinuous' ? 'idle' : 'listeningContinuous';

/** 900 ms to 1.08 and 900 ms back, without end. */
const breathe = keyframes`
  from { transform: scale(1); }
  to { transform: scale(1.08); }
`;

/**
 * Kept outside the component so that its identity is stable; a new function on each render would
 * make React unsubscribe and subscribe again every time.
 */
function subscribeToResize(listener: () => void) {
  window.addEventListener('resize', listener);
  return () => window.removeEventListener('resize', listener);
}
/**
 * A string such as 400x844 compares equal while the size is unchanged. A new array or object per
 * call would look like a change each time and keep the component rendering.
 */
const windowSize = () => `${window.innerWidth}x${window.innerHeight}`;

/** The bubble's state, made anew each time it is shown. */
export interface _VoiceAssistantBubbleState {
  /** The top-left corner in the frame's stack; drags move it without bound. */
  position: { x: number; y: number };
  bubbleState: VoiceBubbleState;
}

const initialState = (): _VoiceAssistantBubbleState => ({ position: startPosition, bubbleState: 'idle' });

/** The floating bubble: tapped, double-tapped, dragged, and hidden by a long press. */
export function VoiceAssistantBubble() {
  const [{ position, bubbleState }, setState] = useState(initialState);
  const size = useSyncExternalStore(subscribeToResize, windowSize);
  // Held in a ref because a drag redraws the bubble at every movement, and the recogniser must
  // outlive those renders to follow the gesture through.
  const gestures = useRef<BubbleGestures | null>(null);
  // Built on the first render only, so its callbacks must not read state from that render. They
  // use updater functions, which receive the current state.
  gestures.current ??= new BubbleGestures({
    tap: () => setState((s) => ({ ...s, bubbleState: afterTap(s.bubbleState) })),
    doubleTap: () => setState((s) => ({ ...s, bubbleState: afterDoubleTap(s.bubbleState) })),
    longPress: () => VoiceAssistantController.hide(),
    // Here dx and dy are steps since the last call, not distances from the press, so they are
    // added up. The sum is left unbounded: a drag far past the edge has to come back as far before
    // the bubble moves again.
    drag: (dx, dy) => setState((s) => ({ ...s, position: { x: s.position.x + dx, y: s.position.y + dy } })),
  });
  // The cleanup runs when the bubble is unmounted, as happens when the controller hides it.
  useEffect(() => () => gestures.current?.dispose(), []);

  const [width, height] = size.split('x').map(Number) as [number, number];
  // Turns the stored corner into a visible one: x 300 is drawn at 128 in a 200-wide window and at
  // 300 again once the window is back to 400.
  const { left, top } = drawnAt(position, width, height);
  const look = bubbleLooks[bubbleState];
  const Icon = look.icon;
  return (
    <Box
      role="button"
      tabIndex={0}
      aria-label={look.label}
      data-hv-voice-bubble={bubbleState}
      onPointerDown={(event) => {
        // Capture keeps the moves and the release coming to the bubble when a quick drag outruns
        // it; the call is skipped where the method does not exist.
        event.currentTarget.setPointerCapture?.(event.pointerId);
        gestures.current!.down(event.clientX, event.clientY);
      }}
      onPointerMove={(event) => gestures.current!.move(event.clientX, event.clientY)}
      onPointerUp={() => gestures.current!.up()}
      onPointerCancel={() => gestures.current!.cancel()}
      onKeyDown={(event) => {
        if (event.key !== 'Enter' && event.key !== ' ') return;
        // Stops the browser's own response to the key, such as Space scrolling the page. Other
        // keys have returned above and keep theirs, so Tab still moves the focus.
        event.preventDefault();
        setState((s) => ({ ...s, bubbleState: afterTap(s.bubbleState) }));
      }}
      onContextMenu={(event) => event.preventDefault()}
      // Inline: it changes with every movement of a drag.
      style={{ left, top }}
      sx={{
        position: 'absolute',
        width: bubbleSize,
        height: bubbleSize,
        boxSizing: 'border-box',
        borderRadius: '50%',
        bgcolor: look.fill,
        border: '2px solid rgba(255, 255, 255, 0.8)',
        boxShadow: '0 0 14px 2px rgba(126, 200, 227, 0.4)',
        display: 'grid',
        placeItems: 'center',
        color: '#FFFFFF',
        pointerEvents: 'auto',
        touchAction: 'none',
        userSelect: 'none',
        cursor: 'pointer',
        animation: bubbleState === 'idle' ? 'none' : `${breathe} 900ms ease-in-out infinite alternate`,
      }}
    >
      <Icon sx={{ fontSize: 28 }} />
    </Box>
  );
}
