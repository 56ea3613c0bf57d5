/*
 * Draws the history part of the inbox: a card for one past notification, and the placeholder for
 * an empty page. The item's type decides, through `inboxRules`, its sign and whether a status line
 * or a pair of buttons follows the message. A tap target turns the whole card into a button.
 * Nothing is fetched or changed here; decisions and navigation leave through `HistoryActions`, and
 * the card looks the same until its item changes.
 */
import CheckIcon from '@mui/icons-material/Check';
import CloseIcon from '@mui/icons-material/Close';
import Box from '@mui/material/Box';
import type { KeyboardEvent } from 'react';
import type { HvNotification } from '../../../core/models/HvNotification.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../../core/utils/HvDateFormat.ts';
import { ActionButton, Row, Sign, textShade } from './cardParts.tsx';
import { bell, historyExtraOf, signOf, tapTarget } from './inboxRules.ts';

/**
 * The callbacks carry no notification, so the parent has to bind them to the item of the card it
 * renders.
 */
export interface HistoryActions {
  onApprove(): void;
  onReject(): void;
  /**
   * The reset pair belongs to cards whose decision is 'reset'; the pair above belongs to
   * 'perspective'.
   */
  onApproveReset(): void;
  onDenyReset(): void;
  /**
   * Gets the path that `tapTarget` returned for the item; a card without a target never calls it.
   */
  onOpen(path: string): void;
}

function StatusLine({ text, good }: { text: string; good: boolean }) {
  // One flag picks both colour and icon, and the icon is hidden from screen readers, so `text`
  // must state the outcome by itself.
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
  // Its `kind` selects at most one of the blocks under the message: a status line, the perspective
  // buttons or the reset buttons. Any other kind adds nothing.
  const extra = historyExtraOf(item.type);
  const target = tapTarget(item);
  // Drives the sand fill, the gold border, the bold message, the dot and `data-unread` together.
  // For a read item that attribute is left out instead of being set to 'false', so its mere
  // presence marks an unread card.
  const unread = !item.isRead;
  // Undefined when there is nowhere to go. The spread below then adds no role, tab stop or
  // handlers, and the card stays a plain article.
  const open = target === null ? undefined : () => actions.onOpen(target);
  // An `article` has no button behaviour of its own, which is why role, tab stop and key handling
  // are added along with the click. `minWidth: 0` on the text column lets it shrink inside the
  // flex row, so a long message wraps instead of pushing the dot out.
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
  // `flex: 1` centres the text in the free height only inside a flex column, so the parent has to
  // be one. `pre-line` turns the `\n` in the last text into a visible line break.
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
