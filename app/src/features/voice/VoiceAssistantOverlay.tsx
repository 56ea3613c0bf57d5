import Box from '@mui/material/Box';
import { useObservable } from '../../core/services/Observable.ts';
import { VoiceAssistantController } from '../../core/services/VoiceAssistantController.ts';
import { VoiceAssistantBubble } from './VoiceAssistantBubble.tsx';

/**
 * The layer above the frame's pages: the bubble while the switch is on, nothing otherwise. Hidden, the
 * bubble's state goes with it, so it comes back at its start, idle.
 */
export function VoiceAssistantOverlay() {
  const visible = useObservable(VoiceAssistantController.isBubbleVisible);
  if (!visible) return null;
  return (
    <Box data-hv-voice-overlay sx={{ position: 'absolute', inset: 0, pointerEvents: 'none', zIndex: 10 }}>
      <VoiceAssistantBubble />
    </Box>
  );
}
