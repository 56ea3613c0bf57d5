import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Typography from '@mui/material/Typography';
import { useNavigator } from '../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../core/navigation/useStillShown.ts';
import { leaveDeadEnd } from './startDestination.ts';

/** A page that cannot be shown: its title, what happened, and one way out. */
export function DeadEndView({
  title,
  detail,
  action,
}: {
  title: string;
  detail: string;
  /** A way on that replaces the way out. */
  action?: { label: string; run: () => void };
}) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return (
    <Box
      component="main"
      sx={{
        // Its own light page, whatever the flow around it draws underneath.
        minHeight: '100%',
        bgcolor: 'background.default',
        p: 3,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'center',
        gap: 2,
      }}
    >
      <Typography variant="h2" component="h1">
        {title}
      </Typography>
      <Typography variant="body2" sx={{ wordBreak: 'break-word' }}>
        {detail}
      </Typography>
      <Box>
        {action ? (
          <Button variant="contained" onClick={action.run}>
            {action.label}
          </Button>
        ) : (
          <Button variant="contained" onClick={() => void leaveDeadEnd(navigator, stillShown)}>
            {navigator.canPop() ? 'Înapoi' : 'Mergi mai departe'}
          </Button>
        )}
      </Box>
    </Box>
  );
}

/** What an address that matches no page shows, in place of a screen. */
export function NotFoundView({ location }: { location: string }) {
  return <DeadEndView title="Pagina nu există" detail={`Nicio pagină nu are adresa ${location}.`} />;
}
