import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Card from '@mui/material/Card';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { ReactNode } from 'react';
import { HvTheme } from '../../core/theme/HvTheme.ts';

export interface AuthPageProps {
  /** The sign above the title: the star, or the step's symbol; any node (the waiting spinner). */
  symbol: ReactNode;
  title: string;
  /** A line under the title: the motto, or what the step asks for. */
  subtitle?: ReactNode;
  /** A back button in the top corner, announced as "Înapoi". */
  onBack?: () => void;
  /** The light card's content: the form. */
  children: ReactNode;
  /** Under the card: the way to the other screen of the pair. */
  footer?: ReactNode;
  /** A bar at the bottom of the screen, outside the card. */
  bar?: ReactNode;
}

/** The look shared by sign-in, registration and every step of the password reset. */
export function AuthPage({ symbol, title, subtitle, onBack, children, footer, bar }: AuthPageProps) {
  return (
    <Box
      component="main"
      sx={{
        minHeight: '100%',
        bgcolor: HvTheme.ink,
        position: 'relative',
        display: 'flex',
        flexDirection: 'column',
      }}
    >
      {onBack && (
        <Tooltip title="Înapoi">
          <IconButton
            aria-label="Înapoi"
            onClick={onBack}
            sx={{ position: 'absolute', top: 4, left: 4, p: '12px', color: '#FFFFFF' }}
          >
            <ArrowBackIcon />
          </IconButton>
        </Tooltip>
      )}
      <Box
        sx={{
          flex: 1,
          width: '100%',
          maxWidth: 440,
          mx: 'auto',
          px: 3,
          py: 6,
          display: 'flex',
          flexDirection: 'column',
          justifyContent: 'center',
          textAlign: 'center',
        }}
      >
        <Box aria-hidden sx={{ color: HvTheme.gold, fontSize: 48, lineHeight: 1.2 }}>
          {symbol}
        </Box>
        <Typography variant="h1" sx={{ mt: 1.5, color: '#FFFFFF', letterSpacing: '1px' }}>
          {title}
        </Typography>
        {subtitle && (
          <Typography
            variant="body2"
            component="div"
            sx={{ mt: 1, color: HvTheme.softBrown, lineHeight: 1.6 }}
          >
            {subtitle}
          </Typography>
        )}
        <Card
          data-hv-form
          sx={{ mt: 4, p: 3, textAlign: 'left', display: 'flex', flexDirection: 'column', gap: 2 }}
        >
          {children}
        </Card>
        {footer && <Box sx={{ mt: 3 }}>{footer}</Box>}
      </Box>
      {bar}
    </Box>
  );
}

export function CardHeading({ children }: { children: string }) {
  return (
    <Typography variant="h3" component="h2">
      {children}
    </Typography>
  );
}

/** The one red line a form shows after a failure; nothing when there is none. */
export function ErrorLine({ error }: { error: string | null }) {
  if (error === null) return null;
  return (
    <Typography role="alert" sx={{ color: HvTheme.error, fontSize: 14, lineHeight: 1.5 }}>
      {error}
    </Typography>
  );
}

/** The form's main button: a small spinner instead of its label, and disabled, while its request runs. */
export function BusyButton({ label, busy, onClick }: { label: string; busy: boolean; onClick: () => void }) {
  return (
    <Button
      variant="contained"
      fullWidth
      aria-label={label}
      aria-busy={busy}
      disabled={busy}
      onClick={onClick}
      sx={{
        minHeight: 52,
        '&.Mui-disabled': { bgcolor: HvTheme.brown, color: '#FFFFFF', opacity: 0.75 },
      }}
    >
      {busy ? <SmallSpinner color="#FFFFFF" /> : label}
    </Button>
  );
}

/** A text button in the look of a link: "Am uitat parola", "Creează unul", "Renunță". */
export function LinkButton({
  children,
  onClick,
  label,
  onDark = false,
}: {
  children: string;
  onClick: () => void;
  /** The screen-reader label, when it says more than the visible text. */
  label?: string;
  /** Drawn on the dark page rather than in the card. */
  onDark?: boolean;
}) {
  return (
    <Button
      variant="text"
      onClick={onClick}
      aria-label={label}
      sx={{
        // A 48-pixel touch target around the same small text.
        p: '4px 8px',
        minHeight: 48,
        minWidth: 0,
        fontWeight: 700,
        fontSize: 14,
        color: onDark ? HvTheme.gold : HvTheme.brown,
      }}
    >
      {children}
    </Button>
  );
}

/** A line of text on the dark page followed by a link, such as "Nu ai cont? Creează unul". */
export function FooterLine({ text, children }: { text: string; children: ReactNode }) {
  return (
    <Typography variant="body2" component="div" sx={{ color: HvTheme.softBrown }}>
      {text}
      {children}
    </Typography>
  );
}

/**
 * The spinner a button shows instead of its label while its request runs; the button keeps its name and
 * says it is busy, so the spinner itself is not announced.
 */
export function SmallSpinner({ color }: { color: string }) {
  return <CircularProgress aria-hidden size={20} thickness={5} disableShrink sx={{ color }} />;
}
