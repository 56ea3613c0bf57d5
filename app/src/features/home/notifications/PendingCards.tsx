/*
 * Draws the cards for items that wait for the user's decision: suggestions, links between stones
 * and requests for access. The cards hold no state and call no service; they turn an item into
 * text and buttons, and hand each tap to a callback from the parent, which does the work and
 * supplies new items. They share one frame, so they differ only in sign, heading, content and
 * choice of buttons. For suggestions that choice depends on the kind derived from the item's type.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import type { ReactNode } from 'react';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';
import type { AccessRequestPending } from '../../../core/services/AccessRequestService.ts';
import type { LinkPending } from '../../../core/services/LinkService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { ActionButton, deepOrange, Heading, Quote, Row, Sign, textShade } from './cardParts.tsx';
import { cutText, linkParagraphLine, suggestionKindOf, suggestionTitles } from './inboxRules.ts';

/**
 * The common shell: sign on the left, heading and content in a column beside it. That column has a
 * minimum width of 0, so long text can shrink and wrap instead of pushing the card wider.
 */
function PendingFrame({
  sign,
  heading,
  children,
}: {
  sign: string;
  heading: ReactNode;
  children: ReactNode;
}) {
  return (
    <Box
      component="article"
      sx={{
        display: 'flex',
        mb: 1.5,
        p: 1.75,
        bgcolor: HvTheme.warmCard,
        border: `1px solid ${HvTheme.sandBorder}`,
        borderRadius: '14px',
      }}
    >
      <Sign sign={sign} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Heading>{heading}</Heading>
        {children}
      </Box>
    </Box>
  );
}

/**
 * Handlers for every kind of suggestion together; a card wires up only those its kind offers, so
 * the parent can pass the full set without looking at the type.
 */
export interface SuggestionActions {
  onApprove(): void;
  onReject(): void;
  onIgnore(): void;
  onAcceptWhole(): void;
  onEdit(): void;
}

/** One suggestion waiting for the owner's decision. */
export function PendingCard({ item, actions }: { item: StonePerspective; actions: SuggestionActions }) {
  // The kind, not the raw `type`, decides everything below: title, main button, what ignoring does
  // and the extra line at the end.
  const kind = suggestionKindOf(item.type);
  const { sign, word } = suggestionTitles[kind];
  // A complete reworking can be applied whole, a correction leads to the editor, and whatever
  // remains is approved as it stands.
  const first =
    kind === 'full_correction' ? (
      <ActionButton label="✓ Acceptă șlefuirea" color={HvTheme.green} onTap={actions.onAcceptWhole} />
    ) : kind === 'correction' ? (
      <ActionButton label="✏️ Editează cu sugestia" color={deepOrange} onTap={actions.onEdit} />
    ) : (
      <ActionButton label="✓ Aprobă" color={HvTheme.gold} onTap={actions.onApprove} />
    );
  // The same "✕ Ignoră" button has two meanings: a perspective is rejected, while the other kinds
  // are ignored, which takes the card away before the server answers.
  const ignore = kind === 'perspective' ? actions.onReject : actions.onIgnore;
  return (
    <PendingFrame sign={sign} heading={`${word} nouă de la ${item.authorName}`}>
      <Quote>
        <Box component="span" sx={{ fontStyle: 'italic' }}>
          {cutText(item.body)}
        </Box>
      </Quote>
      <Row>
        {first}
        <ActionButton label="✕ Ignoră" color={HvTheme.softBrown} onTap={ignore} />
      </Row>
      {kind === 'full_correction' && (
        <ButtonBase
          aria-label="Editează manual, paragraf cu paragraf, în loc să aplici direct"
          onClick={actions.onEdit}
          sx={{ mt: 1.25, fontSize: 13, fontWeight: 700, color: textShade(HvTheme.gold), textAlign: 'left' }}
        >
          Sau editează manual, paragraf cu paragraf →
        </ButtonBase>
      )}
      {kind === 'correction' && (
        <Box sx={{ mt: 1.25, fontSize: 12, color: HvTheme.bodyText }}>
          Vei putea edita manual paragraful ținând cont de sugestie.
        </Box>
      )}
    </PendingFrame>
  );
}

/** A proposal to link another user's new stone to one of the user's stones. */
export function LinkPendingCard({
  item,
  onApprove,
  onReject,
}: {
  item: LinkPending;
  onApprove(): void;
  onReject(): void;
}) {
  // Null when there is no paragraph line to show; the line is then left out instead of being drawn
  // empty.
  const paragraph = linkParagraphLine(item.paragraphIndex);
  // The summary is optional too: an empty one is skipped, so the quote holds just the new stone's
  // title.
  return (
    <PendingFrame
      sign="🔗"
      heading={`${item.requesterName} a adăugat o experiență legată de "${item.originalTitle}"`}
    >
      <Quote>
        <Box sx={{ fontWeight: 700, color: HvTheme.ink }}>{item.newStoneTitle}</Box>
        {item.newStoneSummary !== '' && (
          <Box sx={{ mt: 0.5, fontStyle: 'italic' }}>{cutText(item.newStoneSummary)}</Box>
        )}
      </Quote>
      {paragraph !== null && (
        <Box sx={{ mt: 1, fontSize: 12, fontWeight: 700, color: textShade(HvTheme.gold) }}>{paragraph}</Box>
      )}
      <Row>
        <ActionButton label="✓ Aprobă legătura" color={HvTheme.green} onTap={onApprove} />
        <ActionButton label="✕ Respinge" color={HvTheme.softBrown} onTap={onReject} />
      </Row>
      <Box sx={{ mt: 1.25, fontSize: 11, fontStyle: 'italic', color: HvTheme.bodyText }}>
        {`Piatra lui ${item.requesterName} rămâne în jurnalul lui indiferent de decizie.`}
      </Box>
    </PendingFrame>
  );
}

/** A request by another user to make one of the user's private stones public. */
export function AccessPendingCard({
  item,
  onGrant,
  onDecline,
}: {
  item: AccessRequestPending;
  onGrant(): void;
  onDecline(): void;
}) {
  // The quote appears only for a real message; null and the empty string both leave it out. Unlike
  // the suggestion's body, the message is shown uncut.
  return (
    <PendingFrame
      sign={'\u{1F54A}\uFE0F'}
      heading={`${item.requesterName} vrea să vadă piatra ta "${item.stoneTitle}"`}
    >
      {item.message !== null && item.message !== '' && (
        <Quote>
          <Box component="span" sx={{ fontStyle: 'italic' }}>
            {item.message}
          </Box>
        </Quote>
      )}
      <Row>
        <ActionButton label="✓ Fă piatra publică" color={HvTheme.gold} onTap={onGrant} />
        <ActionButton label="✕ Respinge" color={HvTheme.softBrown} onTap={onDecline} />
      </Row>
    </PendingFrame>
  );
}
