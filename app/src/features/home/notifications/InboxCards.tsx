/*
 * Draws the cards of the inbox: suggestions, link proposals and access requests that await a
 * decision, then the history and the empty page. The three pending cards share `PendingFrame` for
 * their shell, and their texts and buttons come from small parts that the history card partly uses
 * too. Which buttons appear follows from the item's type, as read by the helpers in `inboxRules`.
 * The cards hold no state and call no service: a tap runs a callback from the parent, and a
 * decided card disappears when the parent stops rendering it.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import type { KeyboardEvent, ReactNode } from 'react';
import type { HvNotification } from '../../../core/models/HvNotification.ts';
import type { StonePerspective } from '../../../core/models/StoneParts.ts';
import type { AccessRequestPending } from '../../../core/services/AccessRequestService.ts';
import type { LinkPending } from '../../../core/services/LinkService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import {
  bell,
  cutText,
  historyExtraOf,
  linkParagraphLine,
  signOf,
  suggestionKindOf,
  suggestionTitles,
  tapTarget,
} from './inboxRules.ts';

/** The toolkit's deep orange, for the button that opens the editor with a correction. */
export const deepOrange = '#FF5722';

/**
 * The darker shade of a colour that text is written in: the named colours themselves read below 4.5:1 as
 * small text on their tints and on the sand of the cards. Fills and borders keep the named colours.
 */
const textShades: Readonly<Record<string, string>> = {
  [HvTheme.gold]: '#6F5334',
  [HvTheme.softBrown]: HvTheme.bodyText,
  [HvTheme.green]: '#1F6B50',
  [deepOrange]: '#A33A10',
};
/**
 * The lookup is by exact string: '#FF5722' gives '#A33A10', but the same colour in lower case
 * would miss. A colour without an entry comes back unchanged, so a new pill colour needs its own
 * darker shade in the table if it is too pale for text.
 */
const textShade = (color: string): string => textShades[color] ?? color;

/** The small pill button of every card: its label in bold, in its colour, on a faint tint of it. */
export function ActionButton({ label, color, onTap }: { label: string; color: string; onTap: () => void }) {
  // One `color` serves twice: at 12% opacity as the fill, and through `textShade` as the label.
  // `alpha` parses the string, so it must be a hex, rgb or similar notation; a CSS name such as
  // 'red' makes it throw.
  return (
    <ButtonBase
      onClick={(event) => {
        // A pill inside a tappable card acts on its own.
        event.stopPropagation();
        // The callback gets no event, so callers can pass their action straight in. Without the
        // stop above, a click on a pill in a history card with a target would also run `onOpen`.
        onTap();
      }}
      sx={{
        px: 1.75,
        py: 0.75,
        borderRadius: '16px',
        bgcolor: alpha(color, 0.12),
        color: textShade(color),
        fontFamily: HvTheme.bodyFace,
        fontSize: 13,
        fontWeight: 700,
      }}
    >
      {label}
    </ButtonBase>
  );
}

/**
 * Wraps so that two long labels stack on a narrow screen instead of overflowing the card.
 */
const Row = ({ children }: { children: ReactNode }) => (
  <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mt: 1.5 }}>{children}</Box>
);

/**
 * Hidden from screen readers because the text beside it already tells what the card is about.
 * `flexShrink: 0` keeps the emoji at full width when that text is long.
 */
function Sign({ sign }: { sign: string }) {
  return (
    <Box aria-hidden sx={{ fontSize: 22, lineHeight: '28px', mr: 1.5, flexShrink: 0 }}>
      {sign}
    </Box>
  );
}

/** A bold heading of at most two lines, cut with an ellipsis. */
function Heading({ children }: { children: ReactNode }) {
  // The cut after two lines needs `-webkit-box`, the vertical orientation and the hidden overflow
  // together; without any one of them the clamp does not work.
  return (
    <Box
      data-card-heading
      sx={{
        fontWeight: 700,
        fontSize: 14,
        lineHeight: '20px',
        color: HvTheme.ink,
        display: '-webkit-box',
        WebkitLineClamp: 2,
        WebkitBoxOrient: 'vertical',
        overflow: 'hidden',
      }}
    >
      {children}
    </Box>
  );
}

/** The white box that quotes what another user wrote. */
function Quote({ children }: { children: ReactNode }) {
  // `pre-wrap` keeps the line breaks the writer typed, and `anywhere` breaks an unspaced run, such
  // as a long link, that would otherwise stick out of the box.
  return (
    <Box
      sx={{
        mt: 1,
        p: 1.25,
        bgcolor: '#FFFFFF',
        borderRadius: '8px',
        fontSize: 13,
        lineHeight: 1.45,
        color: HvTheme.bodyText,
        whiteSpace: 'pre-wrap',
        overflowWrap: 'anywhere',
      }}
    >
      {children}
    </Box>
  );
}

function PendingFrame({
  sign,
  heading,
  children,
}: {
  sign: string;
  /**
   * Clamped to two lines, so a long name or title can be cut here; anything the user must read in
   * full belongs in `children`.
   */
  heading: ReactNode;
  children: ReactNode;
}) {
  // A flex item does not shrink below its content's minimum width by default; `minWidth: 0` lifts
  // that limit, so long words wrap within the card.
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
 * A card uses a subset of these. A 'full_correction' offers accept whole, ignore and edit; a
 * 'correction' offers edit and ignore; the remaining case offers approve and reject.
 */
export interface SuggestionActions {
  onApprove(): void;
  onReject(): void;
  /**
   * Reached from both correction kinds; a perspective is turned down through `onReject` instead.
   */
  onIgnore(): void;
  onAcceptWhole(): void;
  /**
   * Opens from the main pill of a 'correction' and from the text link of a 'full_correction'.
   */
  onEdit(): void;
}

/** One suggestion waiting for the owner's decision. */
export function PendingCard({ item, actions }: { item: StonePerspective; actions: SuggestionActions }) {
  // All branches below test this derived kind and not the raw `item.type`, so a new server type is
  // to be mapped in `suggestionKindOf` first.
  const kind = suggestionKindOf(item.type);
  const { sign, word } = suggestionTitles[kind];
  // The main action differs by kind; the last branch is the default, so a kind added later would
  // get the plain approve button until it has its own case.
  const first =
    kind === 'full_correction' ? (
      <ActionButton label="✓ Acceptă șlefuirea" color={HvTheme.green} onTap={actions.onAcceptWhole} />
    ) : kind === 'correction' ? (
      <ActionButton label="✏️ Editează cu sugestia" color={deepOrange} onTap={actions.onEdit} />
    ) : (
      <ActionButton label="✓ Aprobă" color={HvTheme.gold} onTap={actions.onApprove} />
    );
  // The pill reads the same for all kinds, yet it runs a different callback: turning down a
  // perspective is a rejection, while a correction is ignored.
  const ignore = kind === 'perspective' ? actions.onReject : actions.onIgnore;
  // The body is shortened by `cutText`, so the card is a preview of the suggestion. The link under
  // a 'full_correction' is the second way to handle it, next to accepting it whole; a 'correction'
  // gets a hint there instead, since its pill already leads to editing.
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
  /**
   * Holds both sides of the proposal: `originalTitle` goes into the heading, the new stone's title
   * and summary into the quote.
   */
  item: LinkPending;
  onApprove(): void;
  onReject(): void;
}) {
  // Null means there is no paragraph to name, and the line is then left out.
  const paragraph = linkParagraphLine(item.paragraphIndex);
  // An empty summary is dropped together with its margin, leaving the title alone in the quote.
  // The closing note is shown before any decision, so the user knows that refusing leaves the
  // other person's stone in place.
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
  /**
   * Bound to the button that makes the stone public, so it stands for more than letting the one
   * requester in.
   */
  onGrant(): void;
  onDecline(): void;
}) {
  // The message is optional: null and the empty string both drop the quote, which would otherwise
  // be a blank white box. Unlike the other quotes it is not shortened. The second code point of
  // the sign asks for the emoji form of the first.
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

/**
 * None of the callbacks names the notification, so the parent creates them per item. The approve
 * and reject pair and the reset pair never show on the same card.
 */
export interface HistoryActions {
  onApprove(): void;
  onReject(): void;
  onApproveReset(): void;
  onDenyReset(): void;
  onOpen(path: string): void;
}

function StatusLine({ text, good }: { text: string; good: boolean }) {
  // Colour and icon come from the same flag and cannot disagree. `textShade` is needed because the
  // line is small text that may sit on the sand of an unread card.
  const color = textShade(good ? HvTheme.green : HvTheme.softBrown);
  const Icon = good ? CheckIcon : CloseIcon;
  return (
    <Box
      sx={{ display: 'flex', alignItems: 'center', gap: 0.5, mt: 1, color, fontSize: 12, fontWeight: 700 }}
    >
      <Icon aria-hidden sx={{ fontSize: 16 }} />
      {text}
    </Box>
  );
}

/** One entry of the history, marked unread as it was when the page loaded it. */
export function NotificationCard({ item, actions }: { item: HvNotification; actions: HistoryActions }) {
  // Either a status, a button pair chosen by `decision`, or nothing below the message.
  const extra = historyExtraOf(item.type);
  // Null for an item that leads nowhere; otherwise the path given to `onOpen`.
  const target = tapTarget(item);
  // Read from the item at render, so the unread look goes away once the parent passes an item with
  // `isRead` set.
  const unread = !item.isRead;
  const open = target === null ? undefined : () => actions.onOpen(target);
  // Role, tab stop and handlers come as one group and depend on `open`, so a card that cannot be
  // opened is not announced as a button. A null `createdAt` drops the time line.
  return (
    <Box
      component="article"
      {...(open && {
        role: 'button',
        tabIndex: 0,
        onClick: open,
        onKeyDown: (event: KeyboardEvent) => {
          if (event.key === 'Enter' || event.key === ' ') open();
        },
      })}
      data-unread={unread ? 'true' : undefined}
      sx={{
        display: 'flex',
        alignItems: 'flex-start',
        mb: 1,
        p: 1.5,
        bgcolor: unread ? HvTheme.sand : '#FFFFFF',
        border: `1px solid ${unread ? HvTheme.gold : HvTheme.lightBorder}`,
        borderRadius: '12px',
        cursor: open ? 'pointer' : undefined,
      }}
    >
      <Sign sign={signOf(item.type)} />
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Box
          sx={{
            fontSize: 14,
            lineHeight: '20px',
            color: HvTheme.ink,
            fontWeight: unread ? 700 : 400,
            whiteSpace: 'pre-wrap',
            overflowWrap: 'anywhere',
          }}
        >
          {item.message}
        </Box>
        {item.createdAt !== null && (
          // A tappable card is named by its message alone (the sign is hidden too); the time is for the eye.
          <Box aria-hidden={open ? true : undefined} sx={{ mt: 0.5, fontSize: 12, color: HvTheme.bodyText }}>
            {HvDateFormat.relative(item.createdAt.toDate())}
          </Box>
        )}
        {extra.kind === 'status' && <StatusLine text={extra.text} good={extra.good} />}
        {extra.kind === 'buttons' && extra.decision === 'perspective' && (
          <Row>
            <ActionButton label="✓ Aprobă" color={HvTheme.gold} onTap={actions.onApprove} />
            <ActionButton label="✕ Respinge" color={HvTheme.softBrown} onTap={actions.onReject} />
          </Row>
        )}
        {extra.kind === 'buttons' && extra.decision === 'reset' && (
          <Row>
            <ActionButton label="✓ Aprobă" color={HvTheme.gold} onTap={actions.onApproveReset} />
            <ActionButton label="✕ Nu sunt eu" color={HvTheme.softBrown} onTap={actions.onDenyReset} />
          </Row>
        )}
      </Box>
      {unread && (
        <Box
          data-testid="unread-dot"
          aria-hidden
          sx={{
            width: 8,
            height: 8,
            mt: 0.75,
            ml: 1,
            borderRadius: '50%',
            bgcolor: HvTheme.gold,
            flexShrink: 0,
          }}
        />
      )}
    </Box>
  );
}

/** What the page shows when nothing waits and the history is empty. */
export function EmptyState() {
  // Fills the height left by its siblings, provided that the parent is a flex column. The line
  // break in the last text relies on `pre-line`; with normal white space it would collapse to a
  // space.
  return (
    <Box
      sx={{
        flex: 1,
        display: 'flex',
        flexDirection: 'column',
        alignItems: 'center',
        justifyContent: 'center',
        textAlign: 'center',
        px: 4,
      }}
    >
      <Box aria-hidden sx={{ fontSize: 56 }}>
        {bell}
      </Box>
      <Box
        component="h2"
        sx={{ m: 0, mt: 2, fontFamily: HvTheme.titleFace, fontSize: 20, color: HvTheme.ink }}
      >
        Nicio notificare
      </Box>
      <Box sx={{ mt: 1, fontSize: 14, color: HvTheme.bodyText, whiteSpace: 'pre-line' }}>
        {'Vei fi notificat când cineva adaugă\no perspectivă la pietrele tale.'}
      </Box>
    </Box>
  );
}
