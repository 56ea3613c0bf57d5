import Box from '@mui/material/Box';
import { splitParagraphs } from '@halvoren/common';
import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { Stone } from '../../../core/models/Stone.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { _buildInlineImages } from './InlinePhotos.tsx';
import { ParagraphWithPerspectives } from './ParagraphWithPerspectives.tsx';
import { openQuickParagraphEditor } from './QuickParagraphEditorSheet.tsx';

/**
 * The body of a stone as paragraph cards, each with its perspectives, echoes and linked stones, and the
 * paragraph's photos under it. Props: `stone` (its body is shown, never a translation); `stoneId`, from
 * the route, used by every request; `isOwner`, the signed-in user wrote the stone; `echoesByParagraph`;
 * `onChanged`, reloads the whole stone; `onEchoesChanged`, reloads only the echoes.
 */
export interface StoneBodyWithImagesProps {
  stone: Stone;
  stoneId: number;
  isOwner: boolean;
  echoesByParagraph: ReadonlyMap<number, StoneEcho[]>;
  onChanged: () => void;
  onEchoesChanged: () => void;
}

export function StoneBodyWithImages(props: StoneBodyWithImagesProps) {
  const { stone, stoneId, isOwner, echoesByParagraph, onChanged, onEchoesChanged } = props;
  const navigator = useNavigator();
  const paragraphs = splitParagraphs(stone.body);
  if (paragraphs.length === 0) return null;
  const _openQuickEditor = (paragraphIndex: number) =>
    openQuickParagraphEditor(navigator, { stoneId, stone, paragraphs, paragraphIndex, onSaved: onChanged });
  return (
    <Box data-hv-stone-body>
      {paragraphs.map((text, i) => {
        const photos = _buildInlineImages(stone, i);
        return (
          <Box key={i} data-hv-paragraph={i} sx={{ mb: i < paragraphs.length - 1 ? '12px' : 0 }}>
            <Box
              sx={{
                bgcolor: '#FFFFFF',
                border: `1px solid ${HvTheme.sandBorder}`,
                borderRadius: '14px',
                overflow: 'hidden',
              }}
            >
              <ParagraphWithPerspectives
                index={i}
                text={text}
                perspectives={stone.perspectives.get(i) ?? []}
                links={stone.linkedStones.filter((link) => link.paragraphIndex === i)}
                stoneId={stoneId}
                stoneAuthorId={stone.userId}
                onChanged={onChanged}
                echoes={echoesByParagraph.get(i) ?? []}
                onEchoesChanged={onEchoesChanged}
                isOwner={isOwner}
                onQuickEdit={isOwner ? _openQuickEditor : undefined}
              />
            </Box>
            {photos && <Box sx={{ mt: '12px' }}>{photos}</Box>}
          </Box>
        );
      })}
    </Box>
  );
}
