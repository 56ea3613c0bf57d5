/*
 * Asks the user what to do with attachments that lost their paragraph: delete each group or move
 * it to a new paragraph. The page keeps one target per group in its own state, starting from the
 * targets it was given, and each card reports changes back to it. Confirming closes the page with
 * copies of the groups carrying the chosen targets, and the other ways out close it with no
 * answer. The caller therefore has to treat undefined as backing out, not as a wish to delete.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Chip from '@mui/material/Chip';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogTitle from '@mui/material/DialogTitle';
import MenuItem from '@mui/material/MenuItem';
import Select from '@mui/material/Select';
import Typography from '@mui/material/Typography';
import { useState } from 'react';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import type { AttachmentKind, OrphanGroup, OrphanItem } from './AttachmentReconciler.ts';
import { selectedChipLook } from './EditorSections.tsx';

const kindSigns: Record<AttachmentKind, string> = { image: '🖼', perspective: '💬', echo: '✨' };

/**
 * Counts attachments, not groups: groups with 3 and 1 items give 4, the number shown in the title.
 */
export const _totalItems = (groups: readonly OrphanGroup[]): number =>
  groups.reduce((sum, group) => sum + group.items.length, 0);

/**
 * Romanian needs a different noun and verb for one than for several, so the whole phrase switches
 * and not just an ending.
 */
export const orphanTitle = (total: number): string =>
  `⚠️ ${total} ${total === 1 ? 'atașament a rămas' : 'atașamente au rămas'} fără paragraf`;

/** A new paragraph as the drop-down shows it. */
export function _preview(paragraphs: readonly string[], index: number): string {
  const text = paragraphs[index];
  // An index beyond the list, or any index into an empty one, gives an empty text instead of
  // failing.
  if (text === undefined) return '';
  return text.length > 50 ? `${text.slice(0, 50)}...` : text;
}

/**
 * An image that fails to load is replaced by a plain square of the same size, so the row of items
 * does not shift.
 */
function ImageThumb({ url }: { url: string }) {
  const [broken, setBroken] = useState(false);
  return broken ? (
    <Box sx={{ width: 46, height: 46, bgcolor: HvTheme.sand, borderRadius: 1 }} />
  ) : (
    <Box
      component="img"
      src={url}
      alt=""
      onError={() => setBroken(true)}
      sx={{ width: 46, height: 46, objectFit: 'cover', borderRadius: 1 }}
    />
  );
}

/**
 * An image with an address is shown as a thumbnail; everything else, including an image without
 * one, becomes a chip.
 */
function ItemChip({ item }: { item: OrphanItem }) {
  if (item.kind === 'image' && item.imageUrl) return <ImageThumb url={item.imageUrl} />;
  // An echo by Ion saying "Frumos" reads "✨ Ion: Frumos". With neither author nor text, as for an
  // image without an address, only the sign and a question mark remain.
  const label = `${kindSigns[item.kind]} ${item.author ?? '?'}${item.text ? `: ${item.text}` : ''}`;
  return <Chip size="small" label={label} sx={{ maxWidth: 160 }} />;
}

/**
 * Holds no state of its own: a null target means delete and a number means move. Pressing "Mută"
 * keeps a target already set and otherwise starts at paragraph 0. With no new paragraphs there is
 * nowhere to move to, so the target stays null and "Șterge" remains the marked chip.
 */
function GroupCard({
  group,
  paragraphs,
  onTarget,
}: {
  group: OrphanGroup;
  paragraphs: readonly string[];
  onTarget: (target: number | null) => void;
}) {
  const moving = group.targetIndex !== null;
  // This is -1 for an empty list, but it is used only inside the drop-down, which needs at least
  // one paragraph. There it bounds the shown value: with 3 paragraphs, a target of 5 selects the
  // entry with index 2.
  const last = paragraphs.length - 1;
  return (
    <Box sx={{ p: 1.5, mb: 1.5, borderRadius: 2, border: `1px solid ${HvTheme.sandBorder}` }}>
      <Typography sx={{ fontSize: 13, color: HvTheme.mutedText }}>Era la:</Typography>
      <Typography sx={{ fontStyle: 'italic', mb: 1 }}>&quot;{group.preview}&quot;</Typography>
      <Box sx={{ display: 'flex', flexWrap: 'wrap', gap: 1, mb: 1 }}>
        {group.items.map((item) => (
          <ItemChip key={`${item.kind}-${item.id}`} item={item} />
        ))}
      </Box>
      <Box sx={{ display: 'flex', gap: 1, mb: 1 }}>
        <Chip
          label="Șterge"
          aria-pressed={!moving}
          color={!moving ? 'primary' : 'default'}
          variant={!moving ? 'filled' : 'outlined'}
          sx={!moving ? selectedChipLook : undefined}
          onClick={() => onTarget(null)}
        />
        <Chip
          label="Mută"
          aria-pressed={moving}
          color={moving ? 'primary' : 'default'}
          variant={moving ? 'filled' : 'outlined'}
          sx={moving ? selectedChipLook : undefined}
          onClick={() => onTarget(group.targetIndex ?? (paragraphs.length > 0 ? 0 : null))}
        />
      </Box>
      {moving && paragraphs.length > 0 && (
        <Select
          fullWidth
          size="small"
          inputProps={{ 'aria-label': 'Paragraful nou' }}
          value={String(Math.min(Math.max(group.targetIndex!, 0), last))}
          onChange={(e) => onTarget(Number(e.target.value))}
        >
          {paragraphs.map((_text, index) => (
            <MenuItem key={index} value={String(index)}>
              <Typography noWrap>{`Paragraf ${index + 1}: ${_preview(paragraphs, index)}`}</Typography>
            </MenuItem>
          ))}
        </Select>
      )}
    </Box>
  );
}

function OrphanDialogPage({
  navigator,
  groups,
  paragraphs,
}: {
  navigator: StackNavigator;
  groups: readonly OrphanGroup[];
  paragraphs: readonly string[];
}) {
  // Read from the groups once, when the page opens. From then on the list is matched to `groups`
  // by position, so the groups must keep their order and number while the page is open.
  const [targets, setTargets] = useState(() => groups.map((g) => g.targetIndex));
  // Copies each group, so the user's choices never alter the caller's objects and backing out
  // leaves them as they were. The exclamation mark only removes undefined for the compiler; a null
  // target still passes through as null.
  const current = groups.map((g, i) => ({ ...g, targetIndex: targets[i]! }));
  return (
    <Dialog open onClose={() => navigator.pop()} aria-labelledby="hv-orphans-title" fullWidth>
      <DialogTitle id="hv-orphans-title" sx={{ color: HvTheme.ink }}>
        {orphanTitle(_totalItems(groups))}
      </DialogTitle>
      <DialogContent dividers>
        {current.map((group, i) => (
          <GroupCard
            key={group.oldIndex}
            group={group}
            paragraphs={paragraphs}
            onTarget={(target) => setTargets((all) => all.map((t, j) => (j === i ? target : t)))}
          />
        ))}
      </DialogContent>
      <DialogActions sx={{ justifyContent: 'space-between' }}>
        <Button onClick={() => navigator.pop()} sx={{ color: HvTheme.goldText }}>
          Renunță, mă întorc
        </Button>
        <Button variant="contained" onClick={() => navigator.pop(current)}>
          Confirmă
        </Button>
      </DialogActions>
    </Dialog>
  );
}

/** The groups with the user's targets, or none when the user backs out. */
export function OrphanAttachmentsDialog(
  navigator: StackNavigator,
  groups: readonly OrphanGroup[],
  paragraphs: readonly string[],
): Promise<OrphanGroup[] | undefined> {
  // The promise settles with whatever the page passes to `pop`: the groups on confirming,
  // undefined when `pop` gets no argument.
  return navigator.pushPage<OrphanGroup[]>(
    <OrphanDialogPage navigator={navigator} groups={groups} paragraphs={paragraphs} />,
    { name: 'OrphanAttachmentsDialog', opaque: false },
  );
}
