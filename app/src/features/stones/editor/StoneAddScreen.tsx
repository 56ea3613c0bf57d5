/*
 * Draws the scrolling form for writing or editing a stone, keeping no state of its own.
 * useStoneEditor takes the values passed in and returns the state `s`; the inputs show values from
 * `s` and send changes back through `patch`, which causes the next render. Saving, leaving and
 * cover changes are handed to functions from the same hook, while the suggestion and linked stone
 * notes read the passed values directly. The two save buttons call the same onSave, and both are
 * out of reach while s.saving is true.
 */
import ArrowBack from '@mui/icons-material/ArrowBack';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import TextField from '@mui/material/TextField';
import Tooltip from '@mui/material/Tooltip';
import Typography from '@mui/material/Typography';
import type { StoneEditorValues } from '../../../app/editorValues.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { CoverPicker } from './CoverPicker.tsx';
import { pickDay } from './EditorDialogs.tsx';
import {
  _buildAnchorToggle as AnchorToggle,
  _buildDatePicker as DateRow,
  _buildError as ErrorBox,
  _buildJourneySelector as JourneySelector,
  _buildSection as Section,
  _buildVisibility as Visibility,
  ChoiceChips,
  linkPreviewText,
  NoteBox,
  type JourneyItem,
} from './EditorSections.tsx';
import { _categories, _moods } from './editorVocabulary.ts';
import { codePoints, hasAttachments, limitSummary, summaryLimit } from './stoneEditorState.ts';
import { useStoneEditor } from './useStoneEditor.ts';

/**
 * Shown only when an existing stone is edited and hasAttachments(s) holds. The text promises a
 * question about where attachments stay, so its wording has to keep matching what saving does.
 */
export const attachmentsNote =
  'Această poveste are fotografii, perspective sau ecouri atașate la paragrafe. Dacă rearanjezi textul, îți voi cere să confirmi unde rămân — nimic nu se pierde silențios.';

/**
 * A controlled input: it displays `value` and keeps no copy, so a caller that ignores onChange
 * makes typing appear to do nothing.
 */
function EditorTextField({
  label,
  value,
  hint,
  maxLines,
  minLines,
  error,
  onChange,
  helper,
}: {
  /**
   * Used only as the aria-label of the inner input. The visible caption comes from the Section
   * placed above the field, so the two texts should agree.
   */
  label: string;
  value: string;
  hint: string;
  /**
   * Sets both the kind of input and its tallest size: 1 gives a single-line input, while 8 gives a
   * text area that grows to eight rows and then scrolls. It does not limit the text length.
   */
  maxLines: number;
  minLines?: number;
  /**
   * Takes the place of `helper` when set. Pass null or undefined for no error: an empty string
   * would leave the field unmarked yet still hide the helper, because ?? skips only null and
   * undefined.
   */
  error?: string | null;
  helper?: string;
  onChange: (text: string) => void;
}) {
  return (
    <TextField
      fullWidth
      value={value}
      placeholder={hint}
      multiline={maxLines > 1}
      minRows={minLines}
      maxRows={maxLines > 1 ? maxLines : undefined}
      error={Boolean(error)}
      helperText={error ?? helper}
      slotProps={{ htmlInput: { 'aria-label': label } }}
      onChange={(e) => onChange(e.target.value)}
    />
  );
}

/** The form on which a user writes a new stone or edits one of their own. */
export default function StoneAddScreen(values: StoneEditorValues) {
  const navigator = useNavigator();
  const { state: s, patch, editing, onBack, onSave, cover } = useStoneEditor(values);
  // Filters and maps in one pass: a journey with a null id yields an empty array and vanishes, so
  // ids 4, null, 7 become the two items 4 and 7, with ids TypeScript knows to be non-null.
  const journeyItems: JourneyItem[] = s._journeys.flatMap((j) =>
    j.id === null ? [] : [{ id: j.id, title: j.title }],
  );
  // The local const keeps the null check below in force inside the `some` callback.
  const loadedJourney = s._loadedJourney;
  // Keeps the selected journey among the choices even when the list lacks it. With 9 loaded and
  // selected and a list of 4 and 7, the items become 9, 4, 7. The last condition prevents a
  // duplicate once the list itself contains 9.
  if (
    loadedJourney &&
    s._journeyId === loadedJourney.id &&
    !journeyItems.some((j) => j.id === loadedJourney.id)
  ) {
    // Changes only the array that flatMap built in this render, so s._journeys stays untouched and
    // repeated renders do not add the item again.
    journeyItems.unshift(loadedJourney);
  }

  const pickDate = async () => {
    const day = await pickDay(navigator, s._eventDate);
    // An empty result leaves the current date as it was. Clearing takes a separate path, the
    // onClear of DateRow, which patches null.
    if (day) patch({ _eventDate: day });
  };

  // The outer box is the scroll container, which is what the sticky bar holds on to. Submitting
  // the form is suppressed, so Enter in a one-line field does not reload the page. The summary
  // passes through limitSummary before it is stored, and its counter counts code points rather
  // than UTF-16 units. Tapping the selected mood again stores '', whereas a category can only be
  // replaced by another. paragraphIndex is compared with null because 0 is a valid index, shown as
  // paragraph 1.
  return (
    <Box sx={{ height: '100%', overflowY: 'auto', bgcolor: HvTheme.cream }}>
      <Box
        sx={{
          position: 'sticky',
          top: 0,
          zIndex: 2,
          display: 'flex',
          alignItems: 'center',
          gap: 1,
          px: 1,
          height: 56,
          bgcolor: HvTheme.cream,
          borderBottom: `1px solid ${HvTheme.lightBorder}`,
        }}
      >
        <Tooltip title="Înapoi">
          <IconButton aria-label="Înapoi" onClick={() => void onBack()}>
            <ArrowBack />
          </IconButton>
        </Tooltip>
        <Typography component="h1" sx={{ flex: 1, fontSize: 20, fontWeight: 700, color: HvTheme.ink }}>
          {editing ? 'Editeaza piatra' : 'Experienta noua'}
        </Typography>
        {s.saving ? (
          <CircularProgress size={22} sx={{ mx: 2 }} aria-label="Se salvează" />
        ) : (
          <Button onClick={() => void onSave()} sx={{ color: HvTheme.goldText }}>
            Salveaza
          </Button>
        )}
      </Box>
      <Box component="form" noValidate onSubmit={(e) => e.preventDefault()} sx={{ p: 2, pb: 6 }}>
        <CoverPicker
          file={s._coverFile}
          url={s._coverUrl}
          warmFilter={s._warmFilter}
          uploading={s.uploadingCover}
          onPick={() => void cover._pickCoverImage()}
          onRemove={() => void cover._removeCoverImage()}
          onToggleWarm={() => void cover._toggleWarmFilter()}
        />
        {s.error && <ErrorBox text={s.error} />}
        <Section caption="Titlu" />
        <EditorTextField
          label="Titlu"
          value={s._titleCtrl}
          hint="ex: O mana nevazuta"
          maxLines={1}
          error={s.titleError}
          onChange={(t) => patch({ _titleCtrl: t })}
        />
        <Section caption="Rezumat scurt" hint="Apare in lista fara a deschide piatra (max 160 car.)" />
        <EditorTextField
          label="Rezumat scurt"
          value={s._summaryCtrl}
          hint="ex: Solutie aparuta din neant in cel mai greu moment."
          maxLines={2}
          helper={`${codePoints(s._summaryCtrl)}/${summaryLimit}`}
          onChange={(t) => patch({ _summaryCtrl: limitSummary(t) })}
        />
        <Section caption="Experienta ta" />
        {values.suggestion !== null && (
          <NoteBox>
            <Typography sx={{ fontWeight: 700 }}>
              ✏️ {`Sugestie de la ${values.suggestionFrom ?? 'Cineva'}:`}
            </Typography>
            <Typography sx={{ fontStyle: 'italic' }}>{values.suggestion}</Typography>
            {values.paragraphIndex !== null && (
              <Typography
                sx={{ fontSize: 13 }}
              >{`Referință: paragraful ${values.paragraphIndex + 1}`}</Typography>
            )}
          </NoteBox>
        )}
        {values.linkedStoneId !== null && (
          <NoteBox>
            <Typography sx={{ fontWeight: 700 }}>🔗 Experiența ta va fi legată de:</Typography>
            {values.linkedParagraphPreview !== null && (
              <Typography sx={{ fontStyle: 'italic' }}>
                {linkPreviewText(values.linkedParagraphPreview)}
              </Typography>
            )}
            <Typography sx={{ fontSize: 13 }}>Autorul va putea aproba sau respinge legătura.</Typography>
          </NoteBox>
        )}
        <Box sx={{ mt: 1.5 }}>
          <EditorTextField
            label="Experienta ta"
            value={s._bodyCtrl}
            hint="Descrie ce ai trait, cu cuvintele tale..."
            minLines={5}
            maxLines={8}
            error={s.bodyError}
            onChange={(t) => patch({ _bodyCtrl: t })}
          />
        </Box>
        {editing && hasAttachments(s) && <NoteBox tone="info">{attachmentsNote}</NoteBox>}
        <Section caption="Categorie" />
        <ChoiceChips
          choices={_categories}
          selected={s._categoryKey}
          labelPrefix="Categorie "
          boldSelected
          onTap={(key) => patch({ _categoryKey: key })}
        />
        <Section caption="Starea sufleteasca din acel moment" hint="Optional" />
        <ChoiceChips
          choices={_moods}
          selected={s._moodKey}
          labelPrefix="Stare sufletească "
          boldSelected={false}
          onTap={(key) => patch({ _moodKey: key === s._moodKey ? '' : key })}
        />
        <Section caption="Data experientei" hint="Poate fi oricand din trecut" />
        <DateRow
          date={s._eventDate}
          onPick={() => void pickDate()}
          onClear={() => patch({ _eventDate: null })}
        />
        <Section caption="Calatorie" hint="Grupeaza cu o situatie mai lunga (optional)" />
        <JourneySelector
          items={journeyItems}
          value={s._journeyId}
          onChange={(id) => patch({ _journeyId: id })}
        />
        <Section caption="Verset biblic" hint="Optional" />
        <EditorTextField
          label="Verset biblic"
          value={s._verseCtrl}
          hint="ex: Ieremia 29:11"
          maxLines={1}
          onChange={(t) => patch({ _verseCtrl: t })}
        />
        <Box sx={{ mt: 3 }}>
          <AnchorToggle on={s._isAnchor} onChange={(on) => patch({ _isAnchor: on })} />
        </Box>
        <Section caption="Vizibilitate" />
        <Visibility
          isPublic={s._isPublic}
          isAnonymous={s._isAnonymous}
          onPublic={(on) => patch({ _isPublic: on })}
          onAnonymous={(anonymous) => patch({ _isAnonymous: anonymous })}
        />
        <Button
          fullWidth
          variant="contained"
          disabled={s.saving}
          onClick={() => void onSave()}
          sx={{ mt: 4, py: 1.5 }}
          aria-label={s.saving ? 'Se salvează' : undefined}
        >
          {s.saving ? <CircularProgress size={22} /> : 'Aseaza piatra'}
        </Button>
      </Box>
    </Box>
  );
}
