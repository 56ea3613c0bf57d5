/*
 * Collects a category and an optional text and sends them as a new echo for one paragraph of a
 * stone. Opening the sheet loads the categories and selects the first, so the user can send
 * without choosing or writing anything. Sending calls the service, and success closes the sheet
 * before the caller is told to refresh. A failure keeps the sheet open with the text and the
 * choice intact. Both requests check stillShown after their await, since the sheet can be
 * dismissed while they run.
 */
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import ButtonBase from '@mui/material/ButtonBase';
import CircularProgress from '@mui/material/CircularProgress';
import TextField from '@mui/material/TextField';
import { darken, getContrastRatio } from '@mui/material/styles';
import { useEffect, useState } from 'react';
import type { ArgbColor } from '../../../core/models/ArgbColor.ts';
import type { EchoCategory } from '../../../core/models/echoes.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import type { StackNavigator } from '../../../core/navigation/StackNavigator.ts';
import { useStillShown } from '../../../core/navigation/useStillShown.ts';
import { EchoService } from '../../../core/services/EchoService.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { failureText } from '../../../core/utils/errorText.ts';
import { codePointLength, limitCodePoints } from './codePoints.ts';
import { useOnce } from './PartDialog.tsx';
import { DragHandle, SheetPage } from './SheetPage.tsx';

/**
 * Each change to the field is cut to this limit by limitCodePoints, and the counter below it uses
 * codePointLength. Both must count in the same unit, or the counter would disagree with the cut.
 */
export const echoBodyLimit = 240;
export const categoriesFailure = 'Nu am putut încărca etichetele.';

/** Opens the echo composer as a bottom sheet; resolves when the sheet closes. */
export function showAddEchoSheet(
  navigator: StackNavigator,
  stoneId: number,
  paragraphIndex: number,
  onSaved: () => void,
): Promise<unknown> {
  // Not opaque, so the page below remains visible around the sheet.
  return navigator.pushPage(
    <EchoComposer stoneId={stoneId} paragraphIndex={paragraphIndex} onSaved={onSaved} />,
    {
      name: 'EchoComposer',
      opaque: false,
    },
  );
}

export function EchoComposer({
  stoneId,
  paragraphIndex,
  onSaved,
}: {
  stoneId: number;
  paragraphIndex: number;
  onSaved: () => void;
}) {
  const navigator = useNavigator();
  const stillShown = useStillShown();
  // One close function serves both the sheet's dismissal and a successful save, so the two cannot
  // each pop a page of their own.
  const close = useOnce(() => void navigator.pop());
  const [text, setText] = useState('');
  // Null means not loaded yet, which differs from an empty list: the spinner shows only while this
  // is null and there is no error.
  const [categories, setCategories] = useState<EchoCategory[] | null>(null);
  // Stays null when loading fails or the list is empty, and the send button is then disabled.
  const [selectedCategoryId, setSelected] = useState<number | null>(null);
  const [saving, setSaving] = useState(false);
  const [error, setError] = useState<string | null>(null);

  useEffect(() => {
    const _load = async () => {
      try {
        const list = await EchoService.categories();
        if (!stillShown()) return;
        setCategories(list);
        // Selecting the first category makes the send button usable at once; an empty list has no
        // first element to take.
        if (list.length > 0) setSelected(list[0]!.id);
      } catch {
        // The error also ends the spinner, because categories remains null.
        if (stillShown()) setError(categoriesFailure);
      }
    };
    void _load();
  }, [stillShown]);

  const _save = async () => {
    // The same two conditions disable the button; repeating them here narrows the id to a number
    // for the call below.
    if (selectedCategoryId === null || saving) return;
    setSaving(true);
    setError(null);
    try {
      // The body is trimmed only on sending, so spaces typed at the ends stay in the field. A text
      // of spaces alone is sent as an empty body.
      await EchoService.add({ body: text.trim(), categoryId: selectedCategoryId, paragraphIndex, stoneId });
    } catch (failure) {
      if (!stillShown()) return;
      // Enables the button again so that the user can retry with the same input.
      setSaving(false);
      setError(failureText(failure, 'withoutFirstPrefix'));
      return;
    }
    // A sheet that was dismissed during the request must not pop again, as that could remove a
    // different page.
    if (!stillShown()) return;
    // The sheet goes first, then the caller refreshes the screen underneath. The saving flag stays
    // set, which keeps the button disabled until the sheet is gone.
    close();
    onSaved();
  };

  return (
    <SheetPage label="Adaugă un ecou" onDismiss={close}>
      <Box sx={{ px: 2.5, pb: 3 }}>
        <DragHandle />
        <Box component="h2" sx={{ m: 0, fontFamily: HvTheme.titleFace, fontSize: 20, color: HvTheme.ink }}>
          Adaugă un ecou
        </Box>
        <Box sx={{ mt: 0.5, mb: 1.5, fontSize: 13, color: HvTheme.mutedText }}>
          Reacția ta rapidă la acest moment din poveste.
        </Box>
        {categories === null && error === null && (
          <Box sx={{ display: 'flex', justifyContent: 'center', height: 42, alignItems: 'center' }}>
            <CircularProgress size={22} sx={{ color: HvTheme.gold }} aria-label="Se încarcă etichetele" />
          </Box>
        )}
        {categories !== null && (
          <Box
            data-hv-echo-chips
            sx={{ display: 'flex', gap: 1, height: 42, overflowX: 'auto', alignItems: 'center' }}
          >
            {categories.map((category) => {
              const selected = category.id === selectedCategoryId;
              const colour = category.color.toCss();
              return (
                <ButtonBase
                  key={category.id}
                  aria-label={`${category.label()}, categorie ecou`}
                  aria-pressed={selected}
                  onClick={() => setSelected(category.id)}
                  sx={{
                    fontFamily: HvTheme.bodyFace,
                    flex: 'none',
                    height: 36,
                    px: 1.5,
                    borderRadius: '18px',
                    fontSize: 14,
                    whiteSpace: 'nowrap',
                    transition: 'all 150ms',
                    ...(selected
                      ? {
                          bgcolor: withAlpha(colour, 0.16),
                          border: `1.5px solid ${colour}`,
                          color: readableOn(category.color),
                          fontWeight: 700,
                        }
                      : {
                          bgcolor: HvTheme.sand,
                          border: `0.5px solid ${HvTheme.lightBorder}`,
                          color: HvTheme.brown,
                        }),
                  }}
                >
                  {`${category.icon}  ${category.label()}`}
                </ButtonBase>
              );
            })}
          </Box>
        )}
        <TextField
          multiline
          maxRows={3}
          fullWidth
          value={text}
          placeholder="Scrie un ecou (opțional)..."
          onChange={(event) => setText(limitCodePoints(event.target.value, echoBodyLimit))}
          helperText={`${codePointLength(text)}/${echoBodyLimit}`}
          slotProps={{
            htmlInput: { 'aria-label': 'Scrie un ecou (opțional)...' },
            formHelperText: { sx: { textAlign: 'right', mx: 0 } },
          }}
          sx={{ mt: 1.5, '& .MuiInputBase-root': { bgcolor: '#FFFFFF' } }}
        />
        {error && (
          <Box role="alert" sx={{ mt: 1, color: HvTheme.error, fontSize: 14 }}>
            {error}
          </Box>
        )}
        <Button
          fullWidth
          variant="contained"
          disabled={saving || selectedCategoryId === null}
          onClick={() => void _save()}
          sx={{ mt: 2, bgcolor: HvTheme.goldText, fontWeight: 700 }}
        >
          {saving ? (
            <CircularProgress size={20} sx={{ color: '#FFFFFF' }} aria-label="Se trimite" />
          ) : (
            'Trimite'
          )}
        </Button>
      </Box>
    </SheetPage>
  );
}

/**
 * The category colour for the selected chip's text, on its own 16 % tint over the sheet: darkened until
 * it reads at 4.5:1, since a light category colour would leave the label unreadable.
 */
function readableOn(colour: ArgbColor): string {
  // Red, green and blue of the sheet's background. They are fixed here, so a new sheet colour has
  // to be entered here as well.
  const sheet = [0xfa, 0xf6, 0xf0];
  const rgb = [colour.red, colour.green, colour.blue];
  // Computes the solid colour that the translucent chip background produces, since a contrast
  // ratio needs an opaque one. A red of 200 gives 200 * 0.16 + 250 * 0.84 = 242. The 0.16 must
  // match the opacity given to withAlpha for the selected chip.
  const tint = `rgb(${rgb.map((c, i) => Math.round(c * 0.16 + sheet[i]! * 0.84)).join(', ')})`;
  let text = colour.toCss();
  // Each step takes a tenth off the channels, and a colour that already reaches 4.5 is left as it
  // is. The limit of ten steps guarantees an end, at roughly 35 % of the starting brightness
  // values.
  for (let k = 0; k < 10 && getContrastRatio(text, tint) < 4.5; k++) text = darken(text, 0.1);
  return text;
}

/** "rgba(r, g, b, 1)" with another opacity. */
function withAlpha(rgba: string, opacity: number): string {
  // Replaces the last number before the closing bracket: "rgba(200, 150, 0, 1)" with 0.16 becomes
  // "rgba(200, 150, 0, 0.16)". The input must have four parts, because in a three-part colour the
  // blue value would be replaced; a string without this ending comes back unchanged.
  return rgba.replace(/,\s*[\d.]+\)$/, `, ${opacity})`);
}
