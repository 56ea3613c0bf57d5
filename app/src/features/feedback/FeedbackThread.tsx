/*
 * Draws one feedback thread from an already loaded detail: author, title, message, optional
 * screenshot, status and replies. It holds no state of its own. The detail comes in as a prop, and
 * a status tapped by an administrator goes out through `onStatus`, so the marked chip moves only
 * when the parent passes a detail with the new status. Labels, colours and the check on picture
 * addresses come from `feedbackRules.ts`.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import { alpha } from '@mui/material/styles';
import Typography from '@mui/material/Typography';
import type { FeedbackDetail, FeedbackReply } from '../../core/services/FeedbackService.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvDateFormat } from '../../core/utils/HvDateFormat.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';
import { StatusChip } from './FeedbackParts.tsx';
import { feedbackStatuses, labelOnTint, statusColor, statusLabel, webAddress } from './feedbackRules.ts';

/** The thread's content above the reply bar; every server text is shown as text. */
export function FeedbackThread({
  detail,
  onStatus,
}: {
  /**
   * `detail.isAdmin` decides between the four tappable chips and a single read-only chip. It is
   * separate from `reply.isAdmin`, which only styles the bubble of that reply.
   */
  detail: FeedbackDetail;
  /**
   * Receives the raw key, such as 'in_progress', not the label "În lucru". It is also called when
   * the chip already selected is tapped, so the caller must cope with an unchanged status.
   */
  onStatus: (status: string) => void;
}) {
  // Null when there is no screenshot, but also for a relative path or a scheme other than http(s):
  // '/media/a.jpg' gives null. The picture is then left out altogether, with no broken image in
  // its place.
  const screenshot = webAddress(detail.screenshotPath);
  // The chips compare raw keys, so a status outside `feedbackStatuses`, say 'archived', leaves all
  // four unselected. Replies are keyed by position, which is enough as long as `ReplyBubble` keeps
  // no state: a reordered list is simply drawn again from its props.
  return (
    <Box sx={{ p: 2 }}>
      <Box sx={{ display: 'flex', alignItems: 'center', gap: 1.25 }}>
        <HvAvatar avatarUrl={webAddress(detail.authorAvatar)} displayName={detail.authorName} size={32} />
        <Box>
          <Typography sx={{ fontWeight: 700, color: HvTheme.ink }}>{detail.authorName}</Typography>
          <Typography sx={{ fontSize: 12, color: HvTheme.mutedText }}>
            {HvDateFormat.relative(detail.createdAt.toDate())}
          </Typography>
        </Box>
      </Box>
      <Typography variant="h3" component="h2" sx={{ mt: 2, fontWeight: 700 }}>
        {detail.title}
      </Typography>
      <Box
        sx={{
          mt: 1.5,
          p: 1.5,
          bgcolor: '#FFFFFF',
          border: `1px solid ${HvTheme.lightBorder}`,
          borderRadius: '12px',
        }}
      >
        <Typography sx={{ whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 15 }}>
          {detail.message}
        </Typography>
      </Box>
      {screenshot !== null && (
        <Box
          component="img"
          src={screenshot}
          alt="Captură de ecran"
          sx={{ display: 'block', mt: 1.5, width: '100%', borderRadius: '12px', objectFit: 'cover' }}
        />
      )}
      <Box sx={{ mt: 2 }}>
        {detail.isAdmin ? (
          <>
            <Typography variant="subtitle2" sx={{ mb: 1 }}>
              Status
            </Typography>
            <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1 }}>
              {feedbackStatuses.map((status) => (
                <StatusChoice
                  key={status}
                  status={status}
                  selected={status === detail.status}
                  onTap={() => onStatus(status)}
                />
              ))}
            </Box>
          </>
        ) : (
          <StatusChip status={detail.status} />
        )}
      </Box>
      {detail.replies.length > 0 && (
        <Box sx={{ mt: 3 }}>
          <Typography variant="h4" component="h3" sx={{ mb: 1.5 }}>
            Conversație
          </Typography>
          {detail.replies.map((reply, index) => (
            <ReplyBubble key={index} reply={reply} />
          ))}
        </Box>
      )}
    </Box>
  );
}

/** One of the administrator's four status chips; the selected one on a 25 % tint of its colour. */
function StatusChoice({ status, selected, onTap }: { status: string; selected: boolean; onTap: () => void }) {
  // One colour feeds the border, the tint and the label of the selected chip, so the three cannot
  // drift apart. An unselected chip ignores it.
  const color = statusColor(status);
  // For a selected 'in_progress' the border is #FFC107, the background the same colour at 25 %
  // opacity, and the text that colour halved, from 255, 193, 7 to about 127, 96, 3. Selection is
  // also carried by the bold weight and `aria-checked`, so it does not rest on colour alone.
  return (
    <ButtonBase
      onClick={onTap}
      role="radio"
      aria-checked={selected}
      aria-label={`Status ${statusLabel(status)}`}
      sx={{
        px: 1.5,
        py: 0.75,
        borderRadius: '8px',
        border: `1px solid ${selected ? color : HvTheme.lightBorder}`,
        bgcolor: selected ? alpha(color, 0.25) : '#FFFFFF',
        color: selected ? labelOnTint(color) : HvTheme.bodyText,
        fontFamily: HvTheme.bodyFace,
        fontWeight: selected ? 700 : 400,
        fontSize: 14,
      }}
    >
      {statusLabel(status)}
    </ButtonBase>
  );
}

/**
 * `data-hv-reply` and the gold look both follow `reply.isAdmin`, the side that wrote the reply,
 * whoever is viewing it.
 */
function ReplyBubble({ reply }: { reply: FeedbackReply }) {
  // The empty flexible box between name and time takes the spare width and pushes the time to the
  // right edge. The message keeps its own line breaks through `pre-wrap`, and `anywhere` lets a
  // long unbroken word wrap instead of widening the bubble.
  return (
    <Box
      data-hv-reply={reply.isAdmin ? 'team' : 'user'}
      sx={{
        mb: 1.25,
        p: 1.5,
        borderRadius: '12px',
        bgcolor: reply.isAdmin ? alpha(HvTheme.gold, 0.08) : '#FFFFFF',
        border: `1px solid ${reply.isAdmin ? alpha(HvTheme.gold, 0.3) : HvTheme.lightBorder}`,
      }}
    >
      <Box sx={{ display: 'flex', alignItems: 'baseline', gap: 1 }}>
        <Typography
          sx={{
            fontWeight: 700,
            fontSize: 13,
            color: reply.isAdmin ? labelOnTint(HvTheme.gold) : HvTheme.ink,
          }}
        >
          {reply.isAdmin ? `👤 ${reply.senderName} (echipa)` : reply.senderName}
        </Typography>
        <Box sx={{ flex: 1 }} />
        {/* The muted colour reads below 4.5:1 on the team's gold tint. */}
        <Typography component="span" sx={{ fontSize: 11, color: HvTheme.bodyText }}>
          {HvDateFormat.relative(reply.createdAt.toDate())}
        </Typography>
      </Box>
      <Typography sx={{ mt: 0.5, whiteSpace: 'pre-wrap', overflowWrap: 'anywhere', fontSize: 14 }}>
        {reply.message}
      </Typography>
    </Box>
  );
}
