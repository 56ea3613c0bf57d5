/*
 * Shows the echoes of a paragraph in one of three forms, chosen by their count: nothing, an inline
 * card, or a row of bubbles. Tapping a bubble opens the detail sheet of that echo, and the counter
 * bubble opens the list of all echoes. The card and both sheets delete through the same function,
 * so the service call, the error bar and the reload signal are in one place. The row keeps no list
 * of its own: a deleted echo disappears when the parent passes new echoes.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import type { ReactNode } from 'react';
import ButtonBase from '@mui/material/ButtonBase';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { useObservable } from '../../../core/services/Observable.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { HvAvatar } from '../../../core/widgets/HvAvatar.tsx';
import { showSnackBar } from '../../../core/widgets/SnackBarHost.tsx';
import { openEchoDetailSheet, openEchoList } from './EchoSheets.tsx';
import { _canDelete, bubbleSize, bubbleStep, echoLabel, echoRowLayout } from './echoRules.ts';

/**
 * The echoes of one paragraph: one dark card for a single echo, a row of overlapping bubbles for more
 * (six at most, then "+n"). Props: `echoes`, in server order; `stoneAuthorId`; `onChanged`, run after a
 * deletion (the screen reloads the echoes).
 */
export interface EchoAvatarRowProps {
  echoes: readonly StoneEcho[];
  /**
   * Passed on to the delete rule along with the user and the echo; null is an accepted value.
   */
  stoneAuthorId: number | null;
  onChanged: () => void;
}

export function EchoAvatarRow({ echoes, stoneAuthorId, onChanged }: EchoAvatarRowProps) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  const user = useObservable(AuthService.currentUser);
  // Decided while rendering from the observed user, so the card's delete button follows a change
  // of account.
  const canDelete = (echo: StoneEcho) => _canDelete(user, echo, stoneAuthorId);
  // A service failure is reported here and not thrown on, so a sheet that awaits this function
  // continues in both cases and can close itself.
  const _delete = async (echo: StoneEcho) => {
    try {
      await EchoService.delete(echo.id);
    } catch (failure) {
      // The bar appears only while the row is still on screen; the failure is otherwise dropped.
      if (stillShown()) showSnackBar(failureText(failure, 'withoutFirstPrefix'), { role: 'error' });
      // Leaving here keeps onChanged for deletions that the service accepted.
      return;
    }
    // Runs without a stillShown check, because the deletion has happened and the parent's list is
    // out of date either way.
    onChanged();
  };
  // Both sheets receive this same object, so they apply the same author rule and the same deletion
  // as the card.
  const sheets = { stoneAuthorId, remove: _delete };
  // This return must stay below the hooks: the list can go from empty to filled between renders,
  // and React needs the same hooks in the same order each time.
  if (echoes.length === 0) return null;
  if (echoes.length === 1) {
    const echo = echoes[0]!;
    return (
      <InlineSingleEchoCard echo={echo} canDelete={canDelete(echo)} onDelete={() => void _delete(echo)} />
    );
  }
  // The layout function splits the count into bubbles to draw and a remainder, and gives the row
  // its width. The explicit width is needed because the bubbles are absolutely positioned and do
  // not stretch their parent.
  const { shown, hidden, width } = echoRowLayout(echoes.length);
  // Bubble k sits at k times bubbleStep and later ones paint over earlier ones. The counter takes
  // the next slot: with 6 shown, the bubbles use steps 0 to 5 and the counter step 6. An echo
  // whose id is 0 uses its index as key.
  return (
    <Box data-hv-echo-row sx={{ position: 'relative', height: bubbleSize, width, mx: 2.5, mt: '2px', mb: 1 }}>
      {echoes.slice(0, shown).map((echo, k) => (
        <Box key={echo.id || k} sx={{ position: 'absolute', left: k * bubbleStep, top: 0 }}>
          <ButtonBase
            aria-label={echoLabel(echo)}
            onClick={() => openEchoDetailSheet(navigator, echo, sheets)}
            sx={{ fontFamily: HvTheme.bodyFace, borderRadius: '50%' }}
          >
            <Bubble>
              <HvAvatar
                displayName={echo.authorName}
                avatarUrl={echo.avatarUrl}
                size={36}
                borderColor={echo.categoryColor.toCss()}
                borderWidth={1.5}
              />
            </Bubble>
          </ButtonBase>
        </Box>
      ))}
      {hidden > 0 && (
        <Box sx={{ position: 'absolute', left: shown * bubbleStep, top: 0 }}>
          <ButtonBase
            aria-label={`Vezi toate cele ${hidden} ecouri`}
            onClick={() => openEchoList(navigator, echoes, sheets)}
            sx={{ fontFamily: HvTheme.bodyFace, borderRadius: '50%' }}
          >
            <Bubble fill={HvTheme.sand}>
              <Box sx={{ fontWeight: 700, fontSize: 13, color: HvTheme.brown }}>{`+${hidden}`}</Box>
            </Bubble>
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}

/**
 * The common circle for avatars and the counter. The border counts towards bubbleSize because of
 * border-box, and its cream colour separates overlapping neighbours. Without a fill the background
 * stays unset.
 */
function Bubble({ children, fill }: { children: ReactNode; fill?: string }) {
  return (
    <Box
      sx={{
        width: bubbleSize,
        height: bubbleSize,
        boxSizing: 'border-box',
        borderRadius: '50%',
        border: `2px solid ${HvTheme.cream}`,
        bgcolor: fill,
        display: 'flex',
        alignItems: 'center',
        justifyContent: 'center',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** A single echo as a dark card inside the paragraph; "Șterge" deletes at once, without asking. */
export function InlineSingleEchoCard({
  echo,
  canDelete,
  onDelete,
}: {
  echo: StoneEcho;
  canDelete: boolean;
  onDelete: () => void;
}) {
  // The visible name, category and body are hidden from assistive technology, because the group
  // label from echoLabel stands for them. The delete button lies outside that group, so it is
  // announced separately.
  return (
    <Box
      data-hv-echo-card
      sx={{ mx: 2.5, mt: '2px', mb: 1, p: 1.5, bgcolor: HvTheme.ink, borderRadius: '14px' }}
    >
      <Box role="group" aria-label={echoLabel(echo)}>
        <Box aria-hidden sx={{ display: 'flex', gap: 1.25, alignItems: 'center' }}>
          <HvAvatar
            displayName={echo.authorName}
            avatarUrl={echo.avatarUrl}
            size={34}
            borderColor={echo.categoryColor.toCss()}
            borderWidth={1.5}
          />
          <Box sx={{ minWidth: 0 }}>
            <Box sx={{ color: '#FFFFFF', fontWeight: 700, fontSize: 14 }}>{echo.authorName}</Box>
            <Box
              sx={{ color: 'rgba(255, 255, 255, 0.75)', fontSize: 12 }}
            >{`${echo.categoryIcon} ${echo.categoryLabelText()}`}</Box>
          </Box>
        </Box>
        {echo.body && (
          <Box
            aria-hidden
            sx={{
              mt: 1,
              color: 'rgba(255, 255, 255, 0.92)',
              lineHeight: 1.5,
              fontSize: 14,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {echo.body}
          </Box>
        )}
      </Box>
      {canDelete && (
        <Box sx={{ display: 'flex', justifyContent: 'flex-end' }}>
          <ButtonBase
            aria-label="Șterge acest ecou"
            onClick={onDelete}
            sx={{
              fontFamily: HvTheme.bodyFace,
              gap: 0.5,
              color: '#FFB4A9',
              fontSize: 13,
              fontWeight: 600,
              p: 0.5,
            }}
          >
            <DeleteOutline sx={{ fontSize: 16 }} />
            Șterge
          </ButtonBase>
        </Box>
      )}
    </Box>
  );
}
