/*
 * Lays out a full-height page with a fixed title bar above a scrolling list. The list opens with a
 * boxed hint and then maps voiceCommandGroups to one section per group, handing each command to
 * _CommandTile. The page keeps no state and takes no props, so what it shows follows from the
 * imported data alone.
 */
import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import AppBar from '@mui/material/AppBar';
import Box from '@mui/material/Box';
import Toolbar from '@mui/material/Toolbar';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { voiceCommandGroups, type VoiceCommand } from './voiceCommands.ts';

/**
 * Shown above the groups because the phrases below are listed without the name: with the assistant
 * named "Ela", the listed "Deschide comunitatea" is spoken as "Ela, deschide comunitatea".
 */
const hint =
  'Când asistentul e activat cu un nume, spune numele lui la începutul fiecărei comenzi — ex. dacă l-ai numit „Ela": „Ela, deschide comunitatea".';

/** The help page of the voice bubble: the spoken phrases, by group. */
export default function VoiceCommandsScreen() {
  // The list's minHeight of 0 lets it shrink below its content, so it scrolls by itself and the
  // title bar stays in view; tabIndex 0 lets keyboard users focus it to scroll.
  return (
    <Box sx={{ height: '100%', display: 'flex', flexDirection: 'column', bgcolor: HvTheme.cream }}>
      <AppBar position="static" sx={{ bgcolor: HvTheme.ink }}>
        <Toolbar>
          <Box component="h1" sx={{ m: 0, flex: 1, typography: 'h6' }}>
            Comenzi vocale
          </Box>
        </Toolbar>
      </AppBar>
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto', p: 2 }} tabIndex={0} aria-label="Lista comenzilor">
        <Box
          sx={{
            display: 'flex',
            gap: 1.5,
            p: 2,
            borderRadius: '12px',
            bgcolor: HvTheme.sand,
            border: `1px solid ${HvTheme.lightBorder}`,
            color: HvTheme.ink,
            fontSize: 14,
            lineHeight: 1.5,
          }}
        >
          <InfoOutlinedIcon aria-hidden sx={{ color: HvTheme.brown }} />
          <Box>{hint}</Box>
        </Box>
        {voiceCommandGroups.map(({ title, icon: Icon, commands }) => (
          <Box key={title} component="section" sx={{ mt: 3 }}>
            <Box
              component="h2"
              sx={{
                m: 0,
                mb: 1,
                display: 'flex',
                alignItems: 'center',
                gap: 1,
                fontSize: 18,
                color: HvTheme.ink,
              }}
            >
              <Icon aria-hidden sx={{ color: HvTheme.brown }} />
              {title}
            </Box>
            {commands.map((command) => (
              <_CommandTile key={command.phrase} command={command} />
            ))}
          </Box>
        ))}
      </Box>
    </Box>
  );
}

/**
 * Prints the alternatives as one string after "sau:", without splitting it.
 */
function _CommandTile({ command }: { command: VoiceCommand }) {
  return (
    <Box sx={{ py: 1.25, px: 1, borderBottom: `1px solid ${HvTheme.lightBorder}` }}>
      <Box sx={{ fontWeight: 700, color: HvTheme.ink, fontSize: 15 }}>„{command.phrase}"</Box>
      <Box sx={{ fontStyle: 'italic', color: HvTheme.bodyText, fontSize: 13, mt: 0.25 }}>
        sau: {command.alternatives}
      </Box>
    </Box>
  );
}
