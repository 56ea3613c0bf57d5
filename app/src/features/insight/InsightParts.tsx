import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import type { ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import type { CitedStone } from '../../core/services/InsightService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { sourceCardLook } from './insightRules.ts';

export const insightTitle = 'Am situația asta...';

/** The dark app bar of the insight pages, with a back button when there is a page to go back to. */
export function InsightAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  return (
    <AppBar position="static">
      <Toolbar>
        {navigator.canPop() ? (
          <IconButton
            aria-label="Înapoi"
            edge="start"
            onClick={() => navigator.pop()}
            sx={{ color: '#FFFFFF', mr: 1 }}
          >
            <ArrowBackIcon />
          </IconButton>
        ) : null}
        <Box
          component="h1"
          sx={{
            m: 0,
            flex: 1,
            typography: 'h6',
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {title}
        </Box>
      </Toolbar>
    </AppBar>
  );
}

/** Read by screen readers only. */
const readOnly = {
  position: 'absolute',
  width: '1px',
  height: '1px',
  overflow: 'hidden',
  clip: 'rect(0 0 0 0)',
  whiteSpace: 'nowrap',
} as const;

/**
 * One cited stone or passage; a tap opens it on top. Screen readers hear its label, which holds words
 * the card does not show: the label is the card's content, for screen readers only, and what the card
 * shows is hidden from them, so the name is the label exactly.
 */
export function CitedSourceCard({ source }: { source: CitedStone }) {
  const navigator = useNavigator();
  const look = sourceCardLook(source);
  return (
    <ButtonBase
      onClick={() => void navigator.push(look.path)}
      sx={{
        position: 'relative',
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.75,
        mb: 1.25,
        textAlign: 'left',
        bgcolor: '#FFFFFF',
        border: `1px solid ${HvTheme.sandBorder}`,
        borderRadius: 3,
      }}
    >
      <Box component="span" sx={readOnly}>
        {look.label}
      </Box>
      <Box aria-hidden sx={{ fontSize: 24, lineHeight: 1 }}>
        {look.emoji}
      </Box>
      <Box aria-hidden sx={{ flex: 1, minWidth: 0 }}>
        <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 15, fontWeight: 700, color: HvTheme.ink }}>
          {source.title}
        </Box>
        {look.line !== null && (
          <Box sx={{ mt: 0.25, fontFamily: HvTheme.bodyFace, fontSize: 13, color: HvTheme.mutedText }}>
            {look.line}
          </Box>
        )}
      </Box>
      <ChevronRightIcon aria-hidden sx={{ color: HvTheme.gold }} />
    </ButtonBase>
  );
}

/** An answer: the synthesis in its box and the cited sources, above the page's own content. */
export function InsightAnswer({
  synthesis,
  sources,
  before,
  after,
}: {
  synthesis: string | null;
  sources: readonly CitedStone[];
  before?: ReactNode;
  after: ReactNode;
}) {
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', px: 2.5, pt: 2.5, pb: 5 }}>
      {before}
      <Box
        data-hv-synthesis
        sx={{
          p: 2.5,
          bgcolor: HvTheme.warmCard,
          border: `1px solid ${HvTheme.sandBorder}`,
          borderRadius: 4,
          fontFamily: HvTheme.bodyFace,
          fontSize: 16,
          lineHeight: 1.7,
          color: HvTheme.ink,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
        }}
      >
        {synthesis ?? ''}
      </Box>
      {sources.length > 0 && (
        <>
          <Box component="h2" sx={{ mt: 3.5, mb: 1.5, typography: 'h4' }}>
            Repere citate
          </Box>
          {sources.map((source, i) => (
            <CitedSourceCard key={`${source.source}-${source.id}-${i}`} source={source} />
          ))}
        </>
      )}
      <Box sx={{ mt: 3 }}>{after}</Box>
    </Box>
  );
}

/** A centred view of a big sign, a text and one button; the empty, error and pending views. */
export function SignView({ sign, text, children }: { sign: ReactNode; text: string; children: ReactNode }) {
  return (
    <Box
      sx={{
        height: '100%',
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
        gap: 2.5,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 52, lineHeight: 1, display: 'flex' }}>
        {sign}
      </Box>
      <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 16, lineHeight: 1.6, color: HvTheme.bodyText }}>
        {text}
      </Box>
      {children}
    </Box>
  );
}

export function OutlinedWideButton({ label, onClick }: { label: string; onClick: () => void }) {
  return (
    <Button variant="outlined" fullWidth onClick={onClick}>
      {label}
    </Button>
  );
}
