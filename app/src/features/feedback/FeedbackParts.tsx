import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import IconButton from '@mui/material/IconButton';
import { alpha } from '@mui/material/styles';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { useCallback, useState, type ReactNode } from 'react';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { NoticeBar } from '../../core/widgets/NoticeBar.tsx';
import { categoryLabel, labelOnTint, statusColor, statusLabel } from './feedbackRules.ts';

/** A feedback page: the ink app bar with its title, a back arrow when there is a page below, the body. */
export function FeedbackPage({
  title,
  actions,
  children,
  footer,
  overlay,
}: {
  title: string;
  actions?: ReactNode;
  children: ReactNode;
  /** Stays under the scrolling body: the reply bar. */
  footer?: ReactNode;
  /** Above the body: a floating button, the page's bar. */
  overlay?: ReactNode;
}) {
  const navigator = useNavigator();
  return (
    <Box
      component="main"
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        bgcolor: 'background.default',
      }}
    >
      <AppBar position="static">
        <Toolbar>
          {navigator.canPop() && (
            <IconButton edge="start" color="inherit" aria-label="Înapoi" onClick={() => navigator.pop()}>
              <ArrowBackIcon />
            </IconButton>
          )}
          <Typography variant="h6" component="h1" sx={{ flex: 1, ml: navigator.canPop() ? 1 : 0 }}>
            {title}
          </Typography>
          {actions}
        </Toolbar>
      </AppBar>
      {/* A tab stop of its own: a page with nothing focusable inside could not be scrolled by keyboard. */}
      <Box
        role="region"
        aria-label={title}
        tabIndex={0}
        sx={{ flex: 1, overflowY: 'auto', position: 'relative' }}
      >
        {children}
      </Box>
      {footer}
      {overlay}
    </Box>
  );
}

/** The page's own 4-second bar, red for failures. */
export function usePageBar(): { bar: ReactNode; show: (message: string, color?: string) => void } {
  const [notice, setNotice] = useState<{ message: string; color: string } | null>(null);
  const show = useCallback((message: string, color: string = HvTheme.error) => {
    setNotice({ message, color });
  }, []);
  const bar = (
    <NoticeBar
      message={notice?.message ?? null}
      color={notice?.color ?? HvTheme.error}
      onClose={() => setNotice(null)}
    />
  );
  return { bar, show };
}

/** A small label on a tint of its colour. */
export function Chip({
  label,
  color,
  tint,
  bold = true,
}: {
  label: string;
  color: string;
  tint: number;
  bold?: boolean;
}) {
  return (
    <Box
      component="span"
      sx={{
        display: 'inline-block',
        px: 1,
        py: '2px',
        borderRadius: '10px',
        bgcolor: alpha(color, tint),
        color: labelOnTint(color),
        fontFamily: HvTheme.bodyFace,
        fontSize: 12,
        fontWeight: bold ? 700 : 400,
        lineHeight: 1.5,
        whiteSpace: 'nowrap',
      }}
    >
      {label}
    </Box>
  );
}

/** The status in its colour on a 15 % tint: the list's chip and the detail's read-only chip. */
export const StatusChip = ({ status }: { status: string }) => (
  <Chip label={statusLabel(status)} color={statusColor(status)} tint={0.15} />
);

export const CategoryChip = ({ category }: { category: string }) => (
  <Chip label={categoryLabel(category)} color={HvTheme.brown} tint={0.15} />
);
