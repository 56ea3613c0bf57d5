/*
 * Shows one feedback entry as a single large button: the title row on top, then the category,
 * status, reply count and time. The values used in more than one place are worked out before the
 * markup, so the spoken label and the visible card are built from the same data. An administrator
 * can also see the author's picture and a mark on unread entries. The card changes nothing itself;
 * a tap only calls onOpen.
 */
import ChatBubbleOutlineIcon from '@mui/icons-material/ChatBubbleOutlineOutlined';
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import Typography from '@mui/material/Typography';
import type { FeedbackItem } from '../../core/services/FeedbackService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../core/utils/HvDateFormat.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';
import { wordGap } from '../../core/widgets/wordGap.ts';
import { CategoryChip, StatusChip } from './FeedbackParts.tsx';
import { categoryLabel, markedUnread, replyCountShown, statusLabel, webAddress } from './feedbackRules.ts';

/** The card's words in the order it shows them, after what a tap does. */
function cardLabel(item: FeedbackItem, shownTime: string): string {
  // The separator belongs to the optional part, so a hidden count leaves no stray comma: a shown
  // count of 3 adds ", 3", a hidden one adds nothing. The visible counter below asks the same
  // replyCountShown rule.
  const replies = replyCountShown(item.replyCount) ? `, ${item.replyCount}` : '';
  return `Deschide feedback-ul ${item.title}, ${categoryLabel(item.category)}, ${statusLabel(item.status)}${replies}, ${shownTime}`;
}

/** One entry of the list; a tap opens its thread. */
export function FeedbackCard({
  item,
  viewerIsAdmin,
  onOpen,
}: {
  item: FeedbackItem;
  viewerIsAdmin: boolean;
  onOpen: () => void;
}) {
  // Worked out once for the gold border, the dot and the data attribute, so the three cannot
  // disagree.
  const unread = markedUnread(viewerIsAdmin, item.isReadByAdmin);
  // Null for two reasons: the viewer is not an administrator, or webAddress gives null for the
  // stored avatar. Either way the whole avatar box is left out and the title starts the row.
  const avatar = viewerIsAdmin ? webAddress(item.authorAvatar) : null;
  // Formatted once and used in both the label and the visible text. A relative time depends on the
  // moment it is computed, so two calls could give different words.
  const shownTime = HvDateFormat.relative(item.updatedAt.toDate());
  return (
    <ButtonBase
      onClick={onOpen}
      aria-label={cardLabel(item, shownTime)}
      data-hv-unread={unread ? 'true' : 'false'}
      sx={{
        display: 'block',
        width: '100%',
        textAlign: 'left',
        fontFamily: HvTheme.bodyFace,
        bgcolor: '#FFFFFF',
        borderRadius: '12px',
        border: unread ? `1.5px solid ${HvTheme.gold}` : `1px solid ${HvTheme.lightBorder}`,
        p: 1.5,
        mb: 1.25,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1 }}>
        {avatar !== null && (
          <Box data-hv-author-avatar sx={{ display: 'inline-flex' }}>
            <HvAvatar avatarUrl={avatar} displayName={item.authorName || '?'} size={28} />
          </Box>
        )}
        <Typography
          sx={{
            fontWeight: 700,
            color: HvTheme.ink,
            flex: '0 1 auto',
            minWidth: 0,
            whiteSpace: 'nowrap',
            overflow: 'hidden',
            textOverflow: 'ellipsis',
          }}
        >
          {item.title}
        </Typography>
        {unread && (
          <Box
            data-hv-unread-dot
            aria-label="Necitit"
            sx={{ width: 8, height: 8, borderRadius: '50%', bgcolor: HvTheme.gold, flexShrink: 0 }}
          />
        )}
      </Box>
      {wordGap}
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 0.75, mt: 1 }}>
        <CategoryChip category={item.category} />
        {wordGap}
        <StatusChip status={item.status} />
        {wordGap}
        <Box sx={{ flex: 1 }} />
        {replyCountShown(item.replyCount) && (
          <Box
            data-hv-reply-count
            sx={{ display: 'inline-flex', alignItems: 'center', gap: 0.25, color: HvTheme.mutedText }}
          >
            <ChatBubbleOutlineIcon sx={{ fontSize: 14 }} />
            <Typography component="span" sx={{ fontSize: 12, color: HvTheme.mutedText }}>
              {item.replyCount}
            </Typography>
          </Box>
        )}
        {wordGap}
        <Typography component="span" sx={{ fontSize: 12, color: HvTheme.mutedText, ml: 0.5 }}>
          {shownTime}
        </Typography>
      </Box>
    </ButtonBase>
  );
}
