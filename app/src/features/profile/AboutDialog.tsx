/*
 * Shows an about box as a see-through page on the navigator's stack. The version name and build
 * number are fetched before the page is pushed, so the dialog receives one finished line or null.
 * The licences take another path: a button press loads them by dynamic import into the dialog's
 * own state. The dialog is open for as long as its page exists, so closing it means popping that
 * page.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import { useState } from 'react';
import type { StackNavigator } from '../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';

/** The theme's title style is the app bar's, white; a dialog's title is ink. */
const titleColour = { color: HvTheme.ink } as const;
import { appInfo } from '../../platform/appInfo/index.ts';

interface Licence {
  name: string;
  version: string;
  licence: string;
}

/** "Versiunea 1.4.0 (12)"; none when the version name cannot be read. */
export function versionLine(versionName: string | null, buildNumber: string | null): string | null {
  // An empty name counts as unreadable too, so the dialog leaves the line out for '' as for null.
  // A missing build number alone does not: '1.4.0' with null gives "Versiunea 1.4.0 (0)".
  if (!versionName) return null;
  return `Versiunea ${versionName} (${buildNumber ?? '0'})`;
}

/** The about box: the name, the version, what the app is, and the bundled packages on request. */
export async function showAbout(navigator: StackNavigator): Promise<void> {
  const info = appInfo();
  // Each read has its own catch, so one failing does not lose the other, and the box still opens
  // when both fail.
  const [versionName, buildNumber] = await Promise.all([
    info.versionName().catch(() => null),
    info.buildNumber().catch(() => null),
  ]);
  await navigator.pushPage(
    <AboutDialog version={versionLine(versionName, buildNumber)} onClose={() => navigator.pop()} />,
    { name: 'AboutDialog', opaque: false },
  );
}

function AboutDialog({ version, onClose }: { version: string | null; onClose: () => void }) {
  const stillShown = useStillShown();
  // null means not loaded yet: the button shows and the list does not. A loaded list, even an
  // empty one, swaps the two.
  const [licences, setLicences] = useState<Licence[] | null>(null);
  const loadLicences = async () => {
    // Collected when the app is built; loaded only when asked for.
    const list: Licence[] = (await import('./licences.ts')).licences;
    // The import can finish after the dialog has been closed; its result is dropped then.
    if (stillShown()) setLicences(list);
  };
  return (
    <Dialog open onClose={onClose} aria-label="Despre Halvoren" scroll="paper">
      <DialogTitle sx={titleColour}>Despre Halvoren</DialogTitle>
      {/* Focusable, so the list of licences scrolls from the keyboard too. */}
      <DialogContent tabIndex={0}>
        <Box sx={{ fontFamily: HvTheme.titleFace, fontSize: 24, fontWeight: 700, color: HvTheme.ink }}>
          Halvoren
        </Box>
        {version && <Box sx={{ color: HvTheme.bodyText, fontSize: 14, mt: 0.5 }}>{version}</Box>}
        <Box sx={{ mt: 2, color: HvTheme.ink, fontSize: 15, lineHeight: 1.5 }}>
          Un jurnal al pietrelor de aducere aminte: momentele în care Dumnezeu te-a ajutat, păstrate ca să le
          poți reciti și împărtăși.
        </Box>
        {licences && (
          <Box
            component="ul"
            aria-label="Licențe"
            sx={{ mt: 2, pl: 2, fontSize: 13, color: HvTheme.bodyText }}
          >
            {licences.map((item) => (
              <li key={item.name}>
                {item.name} {item.version}: {item.licence}
              </li>
            ))}
          </Box>
        )}
      </DialogContent>
      <DialogActions>
        {!licences && (
          <Button sx={{ color: HvTheme.goldText, fontWeight: 700 }} onClick={() => void loadLicences()}>
            Licențe
          </Button>
        )}
        <Button sx={{ color: HvTheme.goldText, fontWeight: 700 }} onClick={onClose}>
          Închide
        </Button>
      </DialogActions>
    </Dialog>
  );
}
