/*
 * Shows a perspective in one of three forms: a tappable chip with an excerpt, an open block with
 * the full text, or a dialog with the full text. The caller chooses between chip and block by
 * length, and the chip pushes the dialog as a see-through page over the reader. Chip and block
 * share one green frame. In both, the visible content is hidden from screen readers and a single
 * label speaks for it, while the dialog leaves its text readable as it is.
 */
import ChevronRight from '@mui/icons-material/ChevronRight';
import Close from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import { avatarInitial } from '../../../core/widgets/HvAvatar.tsx';
import { PartDialog, useOnce } from './PartDialog.tsx';
import { chipExcerpt } from './perspectiveRules.ts';
import { PulsingAvatarWrapper } from './PulsingAvatar.tsx';

/**
 * Both users spread this first and then add their own keys, so a later key wins: the long block
 * replaces p: 1 with p: 1.5, while the chip keeps it. A change here shows in both.
 */
const greenBox = {
  mx: 2.5,
  mb: 1,
  p: 1,
  bgcolor: '#EAF5EF',
  border: '1px solid #CBE5D7',
  borderRadius: '12px',
} as const;

/** A perspective of at most 700 characters: the author and an 80-character excerpt; a tap shows it all. */
export function PerspectiveChip({ perspective }: { perspective: StonePerspective }) {
  // Taken from context during render because hooks cannot be called inside the click handler
  // below.
  const navigator = useNavigator();
  // The whole perspective travels with the page, so the dialog needs no loading step. The page is
  // not opaque, which keeps the stone visible behind the dimmed backdrop.
  const _openModal = () =>
    void navigator.pushPage(<PerspectiveModal perspective={perspective} />, {
      name: 'PerspectiveModal',
      opaque: false,
    });
  // The button lies over the chip with no text of its own: its spoken label is not the visible text,
  // and a label that hides the visible words fails the label-in-name rule.
  return (
    <Box
      data-hv-perspective="chip"
      sx={{ ...greenBox, position: 'relative', display: 'flex', gap: 1, alignItems: 'center' }}
    >
      <PulsingAvatarWrapper name={perspective.authorName} avatarUrl={perspective.avatarUrl} />
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontWeight: 700, fontSize: 14, color: HvTheme.ink }}>{perspective.authorName}</Box>
        <Box sx={{ fontStyle: 'italic', fontSize: 13, color: HvTheme.bodyText, overflowWrap: 'anywhere' }}>
          {chipExcerpt(perspective.body)}
        </Box>
      </Box>
      <ChevronRight aria-hidden sx={{ color: HvTheme.mutedText }} />
      <ButtonBase
        aria-label={`Perspectivă de la ${perspective.authorName}. Apasă pentru tot textul.`}
        onClick={_openModal}
        sx={{ position: 'absolute', inset: 0, borderRadius: '12px' }}
      />
    </Box>
  );
}

/** A perspective of more than 700 characters, shown whole; no tap action. */
export function LongPerspectiveBlock({ perspective }: { perspective: StonePerspective }) {
  // The group label holds the author and the full body, and the inner box is aria-hidden so the
  // text is not read twice. Anything added inside that box is silent unless the label gains it
  // too. The body keeps its line breaks through pre-wrap, and "anywhere" wrapping stops a long
  // unbroken word from widening the page. Without a createdAt the date row is left out.
  return (
    <Box
      role="group"
      aria-label={`Perspectivă de la ${perspective.authorName}: ${perspective.body}`}
      data-hv-perspective="block"
      sx={{ ...greenBox, p: 1.5 }}
    >
      <Box aria-hidden>
        <Box sx={{ display: 'flex', gap: 1, alignItems: 'center', mb: 1 }}>
          <PulsingAvatarWrapper name={perspective.authorName} avatarUrl={perspective.avatarUrl} />
          <Box>
            <Box sx={{ fontWeight: 700, fontSize: 14, color: HvTheme.ink }}>{perspective.authorName}</Box>
            <Box sx={{ fontSize: 12, color: HvTheme.green }}>Perspectivă</Box>
          </Box>
        </Box>
        <Box
          sx={{
            fontSize: 15,
            lineHeight: 1.7,
            color: HvTheme.ink,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {perspective.body}
        </Box>
        {perspective.createdAt && (
          <Box sx={{ mt: 1, fontSize: 12, color: HvTheme.mutedText }}>
            {HvDateFormat.short(perspective.createdAt)}
          </Box>
        )}
      </Box>
    </Box>
  );
}

/** The whole text of a compact perspective, as a dialog. */
export function PerspectiveModal({ perspective }: { perspective: StonePerspective }) {
  // Must be rendered on a navigator page of its own, since closing pops the current page.
  const navigator = useNavigator();
  // Backdrop, cross and bottom button share this one guard. Separate guards would let a quick tap
  // on two of them pop two pages.
  const close = useOnce(() => void navigator.pop());
  // Padding is off so the dark header can reach the edges of the card, and each section below
  // brings its own. No title is passed, because the header already shows the name and PartDialog
  // would add a heading above it. Long text scrolls within the card, header included, as the
  // scrolling belongs to the card itself.
  return (
    <PartDialog label={`Perspectivă de la ${perspective.authorName}`} onDismiss={close} padded={false}>
      <Box
        sx={{
          bgcolor: HvTheme.ink,
          color: HvTheme.cream,
          p: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1.5,
        }}
      >
        <Box
          aria-hidden
          sx={{
            width: 36,
            height: 36,
            borderRadius: '50%',
            bgcolor: HvTheme.green,
            display: 'flex',
            alignItems: 'center',
            justifyContent: 'center',
            fontWeight: 700,
          }}
        >
          {avatarInitial(perspective.authorName)}
        </Box>
        <Box sx={{ flex: 1, minWidth: 0 }}>
          <Box sx={{ fontWeight: 700 }}>{perspective.authorName}</Box>
          {perspective.createdAt && (
            <Box sx={{ fontSize: 12, opacity: 0.8 }}>{HvDateFormat.short(perspective.createdAt)}</Box>
          )}
        </Box>
        <Tooltip title="Închide">
          <IconButton aria-label="Închide" onClick={close} sx={{ color: HvTheme.cream }}>
            <Close />
          </IconButton>
        </Tooltip>
      </Box>
      <Box
        sx={{
          p: 2,
          fontSize: 15,
          lineHeight: 1.7,
          color: HvTheme.ink,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {perspective.body}
      </Box>
      <Box sx={{ px: 2, pb: 2 }}>
        <Button fullWidth variant="contained" onClick={close} sx={{ bgcolor: HvTheme.goldText }}>
          Închide
        </Button>
      </Box>
    </PartDialog>
  );
}
