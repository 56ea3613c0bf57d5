/*
 * Lays out one paragraph of a stone with its contributions and routes the ways of interacting with
 * it into a single handler. The long-press hook and the action link both call _trigger, which
 * hands the owner to the quick editor and asks other readers what they want to add. That answer
 * opens either the echo sheet or the perspective dialog, and each reports back through its own
 * callback so the parent can refresh the matching data. Hint and action link follow shared
 * observable preferences, so a change in one paragraph shows in the others too.
 */
import AddCircleOutline from '@mui/icons-material/AddCircleOutlineOutlined';
import EditOutlined from '@mui/icons-material/EditOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { StoneLink, StonePerspective } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { InteractionPrefs } from '../../../core/services/InteractionPrefs.ts';
import { useObservable } from '../../../core/services/Observable.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { openAddPerspectiveDialog } from './AddPerspectiveDialog.tsx';
import { EchoAvatarRow } from './EchoAvatarRow.tsx';
import { showAddEchoSheet } from './EchoComposer.tsx';
import { HintBanner } from './HintBanner.tsx';
import { LinkedStoneChip } from './LinkedStoneChip.tsx';
import { hints, isLongPerspective, paragraphPreview } from './perspectiveRules.ts';
import { LongPerspectiveBlock, PerspectiveChip } from './PerspectiveViews.tsx';
import { useLongPress } from './useLongPress.ts';
import { askWereYouThere } from './WereYouThereDialog.tsx';

/**
 * One paragraph with everything anchored to it: the text, the one-time hint (first paragraph), the
 * perspectives, the echo row, the linked-stone chips and the optional action link. A long press, right
 * click, the context-menu key or the action link opens the author's quick editor, or for any other
 * reader the "Ai fost acolo?" chooser.
 */
export interface ParagraphWithPerspectivesProps {
  /**
   * Zero-based place of the paragraph in the stone. It is also sent with new echoes and
   * perspectives as their anchor, and 0 is the one place where the hint can appear.
   */
  index: number;
  text: string;
  perspectives: readonly StonePerspective[];
  links: readonly StoneLink[];
  stoneId: number;
  /**
   * Passed on to the echo row and not used here. Ownership is decided by isOwner alone.
   */
  stoneAuthorId: number | null;
  /**
   * Handed to the perspective dialog as its onSaved. Echoes have their own callback below, so each
   * kind can be refreshed by itself.
   */
  onChanged: () => void;
  echoes: readonly StoneEcho[];
  onEchoesChanged: () => void;
  isOwner: boolean;
  /**
   * When this is absent, even the owner gets the "Ai fost acolo?" chooser, because _trigger needs
   * both isOwner and this callback to take the editor path.
   */
  onQuickEdit?: (index: number) => void;
}

/**
 * Given to the paragraph as its aria-description. The visible banner takes its wording from hints
 * instead, which differs for owner and reader.
 */
export const pressHint = 'Apasă lung pentru a adăuga o perspectivă sau un ecou';

export function ParagraphWithPerspectives(props: ParagraphWithPerspectivesProps) {
  const {
    index,
    text,
    perspectives,
    links,
    stoneId,
    stoneAuthorId,
    onChanged,
    echoes,
    onEchoesChanged,
    isOwner,
    onQuickEdit,
  } = props;
  const navigator = useNavigator();
  InteractionPrefs.ensureLoaded();
  const hintDismissed = useObservable(InteractionPrefs.hintDismissed);
  const showButtons = useObservable(InteractionPrefs.showButtons);

  // The row of echoes under the text reports its changes through this same callback, so adding and
  // changing echoes refresh alike.
  const _openEchoSheet = () => showAddEchoSheet(navigator, stoneId, index, onEchoesChanged);
  const _openPerspectiveDialog = () =>
    openAddPerspectiveDialog(navigator, {
      stoneId,
      paragraphIndex: index,
      paragraphPreview: paragraphPreview(text),
      onSaved: onChanged,
    });
  // The one entry point for the gestures and the action link, so they cannot drift apart in what
  // they open.
  const _trigger = async () => {
    // Comes before the branch and is not awaited: opening the editor or the chooser counts as
    // using the hint, even if the reader then backs out, and does not wait for this call.
    void InteractionPrefs.markHintUsed();
    if (isOwner && onQuickEdit) {
      onQuickEdit(index);
      return;
    }
    // An answer other than the two tested below, such as a dismissed chooser, ends here with
    // nothing opened.
    const choice = await askWereYouThere(navigator);
    if (choice === 'echo') void _openEchoSheet();
    else if (choice === 'perspective') _openPerspectiveDialog();
  };
  const press = useLongPress(() => void _trigger());
  const owner = isOwner;

  // The press handlers sit on the text box and not on the outer box, so the chips, echoes and
  // links below keep their own taps. Text selection and the iOS callout are turned off there
  // because a long press would otherwise start them. The tabIndex lets the keyboard reach the
  // paragraph, and the inset focus ring replaces the removed outline.
  return (
    <Box sx={{ pt: 2, pb: 1 }}>
      <Box
        {...press}
        tabIndex={0}
        aria-description={pressHint}
        data-hv-paragraph-text
        sx={{
          px: 2.5,
          pb: 1.5,
          fontFamily: HvTheme.bodyFace,
          fontSize: 16,
          lineHeight: 1.8,
          color: HvTheme.ink,
          whiteSpace: 'pre-wrap',
          overflowWrap: 'anywhere',
          userSelect: 'none',
          WebkitUserSelect: 'none',
          WebkitTouchCallout: 'none',
          outline: 'none',
          '&:focus-visible': { boxShadow: `inset 0 0 0 2px ${HvTheme.gold}` },
        }}
      >
        {text}
      </Box>
      {index === 0 && !hintDismissed && <HintBanner text={owner ? hints.owner : hints.reader} />}
      {perspectives.map((p, k) =>
        isLongPerspective(p.body) ? (
          <LongPerspectiveBlock key={k} perspective={p} />
        ) : (
          <PerspectiveChip key={k} perspective={p} />
        ),
      )}
      <EchoAvatarRow echoes={echoes} stoneAuthorId={stoneAuthorId} onChanged={onEchoesChanged} />
      {links.map((link, k) => (
        <LinkedStoneChip key={k} link={link} />
      ))}
      {showButtons && (
        <ButtonBase
          aria-label={
            owner
              ? 'Editează acest paragraf sau adaugă o imagine'
              : 'Adaugă o perspectivă sau un ecou la acest paragraf'
          }
          onClick={() => void _trigger()}
          sx={{
            fontFamily: HvTheme.bodyFace,
            mx: 2.5,
            mb: 1,
            gap: 0.75,
            fontSize: 13,
            fontWeight: 600,
            color: HvTheme.goldText,
          }}
        >
          <Box
            aria-hidden
            sx={{
              width: 24,
              height: 24,
              borderRadius: '50%',
              bgcolor: HvTheme.sand,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
            }}
          >
            {owner ? <EditOutlined sx={{ fontSize: 15 }} /> : <AddCircleOutline sx={{ fontSize: 15 }} />}
          </Box>
          {owner ? 'Editează / adaugă imagine' : 'Perspectivă & ecou'}
        </ButtonBase>
      )}
    </Box>
  );
}
