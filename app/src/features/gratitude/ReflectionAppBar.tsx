import ArrowBackIcon from '@mui/icons-material/ArrowBack';
import AppBar from '@mui/material/AppBar';
import IconButton from '@mui/material/IconButton';
import Toolbar from '@mui/material/Toolbar';
import Typography from '@mui/material/Typography';
import { leaveDeadEnd } from '../../app/startDestination.ts';
import { useNavigator } from '../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';

/**
 * The app bar of the screens outside the tab frame, with its title centred. Its back button pops to the
 * page below; with none below (the address opened directly) it still leaves, as a dead end does, since
 * there is no tab bar to leave by.
 */
export function ReflectionAppBar({ title }: { title: string }) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  return (
    <AppBar position="static">
      <Toolbar sx={{ position: 'relative', justifyContent: 'center', minHeight: 56 }}>
        <IconButton
          aria-label="Înapoi"
          edge="start"
          onClick={() => void leaveDeadEnd(navigator, stillShown)}
          sx={{ position: 'absolute', left: 16, color: '#FFFFFF' }}
        >
          <ArrowBackIcon />
        </IconButton>
        <Typography variant="h6" component="h1" noWrap sx={{ px: 7 }}>
          {title}
        </Typography>
      </Toolbar>
    </AppBar>
  );
}
