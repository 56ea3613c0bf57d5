/*
 * Provides two sheets for reading echoes: a draggable list of all of them and a fixed one for a
 * single echo. Each is pushed as a see-through page with the data and actions it was opened with.
 * Deleting is left to the caller's remove action; the sheet waits for it and then closes itself.
 * Because the echoes are handed over at opening, a sheet does not follow later reloads, and
 * closing after a deletion avoids showing an echo that no longer exists.
 */
import DeleteOutline from '@mui/icons-material/DeleteOutlineOutlined';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import IconButton from '@mui/material/IconButton';
import Tooltip from '@mui/material/Tooltip';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { AuthService } from '../../../core/services/AuthService.ts';
import { useObservable } from '../../../core/services/Observable.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../../core/widgets/HvAvatar.tsx';
import { DraggableSheetPage } from './DraggableSheetPage.tsx';
import { _canDelete } from './echoRules.ts';
import { useOnce } from './PartDialog.tsx';
import { DragHandle, SheetPage } from './SheetPage.tsx';

export interface EchoSheetActions {
  /**
   * Combined with the current user and the echo to decide whether a delete button is drawn.
   */
  stoneAuthorId: number | null;
  /** Deletes and tells the screen; a failure shows its own red bar. */
  remove: (echo: StoneEcho) => Promise<void>;
}

/**
 * Returns at once; the promise of the pushed page is dropped because no caller needs a result from
 * the sheet.
 */
export function openEchoList(
  navigator: StackNavigator,
  echoes: readonly StoneEcho[],
  actions: EchoSheetActions,
) {
  void navigator.pushPage(<EchoList echoes={echoes} actions={actions} />, {
    name: 'EchoList',
    opaque: false,
  });
}

/**
 * Takes the one echo to show, so the sheet does not need the list it came from.
 */
export function openEchoDetailSheet(navigator: StackNavigator, echo: StoneEcho, actions: EchoSheetActions) {
  void navigator.pushPage(<EchoDetail echo={echo} actions={actions} />, {
    name: 'EchoDetail',
    opaque: false,
  });
}

/** Deletes, then closes the sheet if it is still shown (also after a failed attempt). */
function useDeleteThenClose(actions: EchoSheetActions) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // The backdrop, the close button and a finished deletion all use this one function. Separate
  // calls to pop could remove the page below when two of them happen close together.
  const close = useOnce(() => void navigator.pop());
  const remove = async (echo: StoneEcho) => {
    // The action is expected to handle its own failure. If it rejected, the line below would not
    // run and the sheet would stay open.
    await actions.remove(echo);
    // The user may have dismissed the sheet while the deletion ran, and there is then nothing left
    // to close.
    if (stillShown()) close();
  };
  return { close, remove };
}

function EchoList({ echoes, actions }: { echoes: readonly StoneEcho[]; actions: EchoSheetActions }) {
  // Observed here and not passed in, so the delete buttons follow the account while the sheet is
  // open.
  const user = useObservable(AuthService.currentUser);
  const { close, remove } = useDeleteThenClose(actions);
  // The count appears in the dialog's label and in the heading, both from the list given at
  // opening. Rows use the echo id as key and fall back to the index when the id is 0. The delete
  // button is decided for each row, so one list can mix rows with and without it, and deleting a
  // single echo closes the whole sheet.
  return (
    <DraggableSheetPage label={`Ecouri (${echoes.length})`} onDismiss={close}>
      <Box
        component="h2"
        sx={{ m: 0, mb: 1.5, fontFamily: HvTheme.titleFace, fontSize: 18, color: HvTheme.ink }}
      >
        {`Ecouri (${echoes.length})`}
      </Box>
      <Box role="list">
        {echoes.map((echo, k) => (
          <Box
            role="listitem"
            key={echo.id || k}
            sx={{ display: 'flex', gap: 1.25, alignItems: 'flex-start', py: 1 }}
          >
            <HvAvatar
              displayName={echo.authorName}
              avatarUrl={echo.avatarUrl}
              size={34}
              borderColor={echo.categoryColor.toCss()}
              borderWidth={1.5}
            />
            <Box sx={{ flex: 1, minWidth: 0 }}>
              <Box
                sx={{ fontWeight: 700, fontSize: 14, color: HvTheme.ink }}
              >{`${echo.authorName} ${echo.categoryIcon}`}</Box>
              {echo.body && (
                <Box
                  sx={{
                    fontSize: 14,
                    color: HvTheme.bodyText,
                    whiteSpace: 'pre-wrap',
                    overflowWrap: 'anywhere',
                  }}
                >
                  {echo.body}
                </Box>
              )}
            </Box>
            {_canDelete(user, echo, actions.stoneAuthorId) && (
              <Tooltip title="Șterge ecoul">
                <IconButton
                  aria-label="Șterge ecoul"
                  onClick={() => void remove(echo)}
                  sx={{ color: HvTheme.error }}
                >
                  <DeleteOutline />
                </IconButton>
              </Tooltip>
            )}
          </Box>
        ))}
      </Box>
    </DraggableSheetPage>
  );
}

/**
 * Unlike the list, this shows the category's text next to its icon and uses a sheet without drag
 * resizing.
 */
function EchoDetail({ echo, actions }: { echo: StoneEcho; actions: EchoSheetActions }) {
  const user = useObservable(AuthService.currentUser);
  const { close, remove } = useDeleteThenClose(actions);
  // An empty body leaves out its whole block, so no gap appears. The flexible spacer in the bottom
  // row keeps the close button at the right edge whether or not a delete button precedes it.
  return (
    <SheetPage label={`Ecou de la ${echo.authorName}`} onDismiss={close}>
      <Box sx={{ px: 2, pb: 2 }}>
        <DragHandle width={36} />
        <Box sx={{ display: 'flex', gap: 1.5, alignItems: 'center' }}>
          <HvAvatar
            displayName={echo.authorName}
            avatarUrl={echo.avatarUrl}
            size={38}
            borderColor={echo.categoryColor.toCss()}
            borderWidth={1.5}
          />
          <Box>
            <Box sx={{ fontWeight: 700, color: HvTheme.ink }}>{echo.authorName}</Box>
            <Box
              sx={{ fontSize: 13, color: echo.categoryColor.toCss() }}
            >{`${echo.categoryIcon} ${echo.categoryLabelText()}`}</Box>
          </Box>
        </Box>
        {echo.body && (
          <Box
            sx={{
              mt: 1.5,
              lineHeight: 1.6,
              color: HvTheme.ink,
              whiteSpace: 'pre-wrap',
              overflowWrap: 'anywhere',
            }}
          >
            {echo.body}
          </Box>
        )}
        <Box sx={{ display: 'flex', mt: 2 }}>
          {_canDelete(user, echo, actions.stoneAuthorId) && (
            <Button
              aria-label="Șterge acest ecou"
              startIcon={<DeleteOutline />}
              onClick={() => void remove(echo)}
              sx={{ color: HvTheme.error }}
            >
              Șterge
            </Button>
          )}
          <Box sx={{ flex: 1 }} />
          <Button onClick={close} sx={{ color: HvTheme.brown, fontWeight: 700 }}>
            Închide
          </Button>
        </Box>
      </Box>
    </SheetPage>
  );
}
