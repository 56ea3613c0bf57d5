/*
 * Edits a private copy of the filter values in a panel that slides up from the bottom. The author
 * is picked by a delayed name search: typing restarts a timer, the timer sends the request, and
 * the answer is accepted if the field still holds the same text. Choosing an author swaps the
 * search field for a row with that author, and removing the author brings the field back. The
 * parent gets the values through `onApply` and has to close the sheet itself in both callbacks.
 */
import CloseIcon from '@mui/icons-material/Close';
import SearchIcon from '@mui/icons-material/Search';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import IconButton from '@mui/material/IconButton';
import InputAdornment from '@mui/material/InputAdornment';
import Slide from '@mui/material/Slide';
import Switch from '@mui/material/Switch';
import TextField from '@mui/material/TextField';
import { useEffect, useRef, useState } from 'react';
import { useStillShown } from '../../core/navigation/useStillShown.ts';
import { HvTheme } from '../../core/theme/HvTheme.ts';
import { HvAvatar } from '../../core/widgets/HvAvatar.tsx';
import type { FoundAuthor } from './communityFeed.ts';
import { searchAuthors } from './communityRequests.ts';
import { useDragDown, useKeyboardInset } from './sheetGestures.ts';

/** The six values the sheet edits and hands back when applied. */
export interface SheetValues {
  /**
   * Null means no author filter. This field alone decides whether the sheet shows the search field
   * or the chosen author, so the name and avatar must be set and cleared together with it.
   */
  authorId: number | null;
  /**
   * May be null even when an author is chosen; the row then shows an empty name and gives the
   * avatar "?" to work with.
   */
  authorName: string | null;
  authorAvatar: string | null;
  hasLinks: boolean;
  hasPerspectives: boolean;
  savedOnly: boolean;
}

/**
 * Counted from the last change: with "an" typed at 0 ms and "ana" at 200 ms, the first timer is
 * cancelled and one request, for "ana", leaves at 550 ms.
 */
const searchDelayMs = 350;
/**
 * Measured on the trimmed text, so "a" followed by a space is still too short.
 */
const shortestSearch = 2;

/**
 * Spread over the values wherever the author is cleared, so that no name or avatar stays behind
 * without its id.
 */
const noAuthor = { authorId: null, authorName: null, authorAvatar: null } as const;

/**
 * The filter sheet over the feed (the screen's `_FilterSheet`; a component name the hook rules accept). Its values change only the sheet until "Aplică filtrele", which hands
 * them to `onApply`; every other way of closing it (`onDismiss`: a drag down, a tap beside it, back)
 * applies nothing.
 */
export function FilterSheet({
  initial,
  onApply,
  onDismiss,
}: {
  initial: SheetValues;
  onApply: (values: SheetValues) => void;
  onDismiss: () => void;
}) {
  const stillShown = useStillShown();
  // `initial` is read on the first render alone; later changes to that prop don't overwrite what
  // has been edited here.
  const [values, setValues] = useState<SheetValues>(initial);
  const [search, setSearch] = useState('');
  const [results, setResults] = useState<FoundAuthor[]>([]);
  // True while a request is out, not during the delay before it; it shows the small spinner inside
  // the field.
  const [searching, setSearching] = useState(false);
  // The handle of the search that is waiting to be sent, or null when none is waiting.
  const debounce = useRef<ReturnType<typeof setTimeout> | null>(null);
  // The field's text as of the last change, so a late answer for an older text is dropped.
  const currentText = useRef('');
  // Gives the distance dragged so far, which moves the panel down, and the handlers for the grip
  // at its top. The rest of the panel doesn't take them, so its contents can still scroll.
  const drag = useDragDown(onDismiss);
  // Used as the panel's bottom margin, which lifts it by that amount.
  const keyboard = useKeyboardInset();

  // Stops a waiting search when the sheet goes. A request already sent is not cancelled; its
  // answer is dropped by the `stillShown` checks instead.
  useEffect(
    () => () => {
      if (debounce.current !== null) clearTimeout(debounce.current);
    },
    [],
  );

  // Runs on every keystroke. The field's text is updated at once, while the request waits for a
  // pause in typing.
  const _onSearchChanged = (text: string) => {
    setSearch(text);
    // Updated before the length test, so shortening the text to one character also invalidates an
    // answer still on its way; otherwise that answer would fill the list just emptied.
    currentText.current = text.trim();
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    const q = text.trim();
    // Spreading the string counts code points, not UTF-16 units: a single emoji stored as two
    // units has a `length` of 2 but counts as 1 here, and no search starts.
    if ([...q].length < shortestSearch) {
      setResults([]);
      return;
    }
    debounce.current = setTimeout(() => {
      // The timer has fired, so its handle is dropped; from here on the text comparison guards the
      // search, not the timer.
      debounce.current = null;
      setSearching(true);
      searchAuthors(q).then(
        (authors) => {
          if (!stillShown()) return;
          setSearching(false);
          // If "an" is answered after the field has changed to "ana", the two texts differ and the
          // results for "an" are ignored.
          if (currentText.current === q) setResults(authors);
        },
        () => {
          // A failed search ends the spinner and leaves the earlier results in place. Handling the
          // rejection here also keeps it from surfacing as an unhandled one.
          if (stillShown()) setSearching(false);
        },
      );
    }, searchDelayMs);
  };

  // Has to deal with both stages of a search: clearing the timer stops one not yet sent, and
  // emptying `currentText` rejects the answer of one already sent, since a sent text has at least
  // two characters and can't equal an empty one.
  const clearSearch = () => {
    if (debounce.current !== null) clearTimeout(debounce.current);
    debounce.current = null;
    currentText.current = '';
    setSearch('');
    setResults([]);
  };

  // Copies the found author into the names the filters use, `displayName` becoming `authorName`
  // and `avatarUrl` becoming `authorAvatar`. The switches keep their values because the rest is
  // spread in first.
  const chooseAuthor = (author: FoundAuthor) => {
    setValues((v) => ({
      ...v,
      authorId: author.id,
      authorName: author.displayName,
      authorAvatar: author.avatarUrl,
    }));
    // The search field is about to be replaced by the author row; clearing it now means it comes
    // back empty if the author is removed later.
    clearSearch();
  };

  // Goes back to no author and all switches off, not to `initial`. The feed doesn't change until
  // the values are applied, so dismissing the sheet after a reset leaves the old filters in force.
  const reset = () => {
    setValues({ ...noAuthor, hasLinks: false, hasPerspectives: false, savedOnly: false });
    clearSearch();
  };

  // The backdrop and the panel are siblings, so a click inside the panel doesn't bubble to the
  // backdrop and dismiss the sheet. The panel comes later and is positioned, which draws it on
  // top. The grip turns off the browser's own touch gestures, as a scroll would otherwise take
  // over the drag. The title and the apply button lie outside the scrolling part and stay in view
  // when the content is tall.
  return (
    <Box
      sx={{
        position: 'absolute',
        inset: 0,
        display: 'flex',
        flexDirection: 'column',
        justifyContent: 'flex-end',
      }}
    >
      <Box
        aria-hidden
        data-testid="filter-sheet-backdrop"
        onClick={onDismiss}
        sx={{ position: 'absolute', inset: 0, bgcolor: 'rgba(0, 0, 0, 0.4)' }}
      />
      <Slide direction="up" in appear>
        <Box
          role="dialog"
          aria-label="Filtre"
          style={{
            transform: drag.offset > 0 ? `translateY(${drag.offset}px)` : undefined,
            marginBottom: keyboard,
          }}
          sx={{
            position: 'relative',
            maxHeight: '100%',
            display: 'flex',
            flexDirection: 'column',
            bgcolor: HvTheme.cream,
            borderTopLeftRadius: 24,
            borderTopRightRadius: 24,
            px: '20px',
            pb: 'calc(20px + env(safe-area-inset-bottom, 0px))',
          }}
        >
          <Box
            {...drag.handlers}
            sx={{ py: 1.5, display: 'flex', justifyContent: 'center', touchAction: 'none' }}
          >
            <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder }} />
          </Box>
          <Box sx={{ display: 'flex', alignItems: 'center', mb: 2 }}>
            <Box
              component="h2"
              sx={{ m: 0, flex: 1, fontFamily: HvTheme.titleFace, fontSize: 22, color: HvTheme.ink }}
            >
              Filtre
            </Box>
            <Button onClick={reset} sx={{ color: HvTheme.goldText, fontWeight: 700 }}>
              Resetează
            </Button>
          </Box>
          <Box sx={{ overflowY: 'auto', minHeight: 0 }}>
            {values.authorId === null ? (
              <>
                <TextField
                  fullWidth
                  size="small"
                  value={search}
                  onChange={(e) => _onSearchChanged(e.target.value)}
                  placeholder="Caută după numele autorului..."
                  slotProps={{
                    htmlInput: { 'aria-label': 'Caută după numele autorului...' },
                    input: {
                      startAdornment: (
                        <InputAdornment position="start">
                          <SearchIcon sx={{ color: HvTheme.mutedText }} />
                        </InputAdornment>
                      ),
                      endAdornment: searching ? (
                        <InputAdornment position="end">
                          <CircularProgress size={16} aria-label="Se caută" />
                        </InputAdornment>
                      ) : undefined,
                      sx: { bgcolor: '#FFFFFF', borderRadius: 2 },
                    },
                  }}
                />
                {results.length > 0 ? (
                  <Box
                    role="list"
                    aria-label="Autori găsiți"
                    sx={{ maxHeight: 180, overflowY: 'auto', mt: 1 }}
                  >
                    {results.map((author) => (
                      <Box key={author.id} role="listitem">
                        <Box
                          component="button"
                          type="button"
                          onClick={() => chooseAuthor(author)}
                          sx={resultRowSx}
                        >
                          <HvAvatar
                            size={30}
                            displayName={author.displayName ?? '?'}
                            avatarUrl={author.avatarUrl}
                          />
                          <Box
                            component="span"
                            sx={{ fontFamily: HvTheme.bodyFace, fontSize: 15, color: HvTheme.ink }}
                          >
                            {author.displayName ?? ''}
                          </Box>
                        </Box>
                      </Box>
                    ))}
                  </Box>
                ) : null}
              </>
            ) : (
              <Box
                sx={{
                  display: 'flex',
                  alignItems: 'center',
                  gap: 1.5,
                  bgcolor: '#FFFFFF',
                  borderRadius: 3,
                  p: 1.5,
                  border: `1px solid ${HvTheme.sandBorder}`,
                }}
              >
                <HvAvatar size={32} displayName={values.authorName ?? '?'} avatarUrl={values.authorAvatar} />
                <Box
                  sx={{
                    flex: 1,
                    fontFamily: HvTheme.bodyFace,
                    fontSize: 15,
                    fontWeight: 700,
                    color: HvTheme.ink,
                  }}
                >
                  {values.authorName ?? ''}
                </Box>
                <IconButton
                  aria-label="Elimină filtrul de autor"
                  size="small"
                  onClick={() => setValues((v) => ({ ...v, ...noAuthor }))}
                >
                  <CloseIcon fontSize="small" />
                </IconButton>
              </Box>
            )}
            <Box sx={{ mt: 2 }}>
              <_ToggleRow
                emoji="🔗"
                title="Are mapări"
                subtitle="Pietre legate cu alte experiențe"
                on={values.hasLinks}
                onChange={(on) => setValues((v) => ({ ...v, hasLinks: on }))}
              />
              <_ToggleRow
                emoji="💬"
                title="Are perspective"
                subtitle="Pietre cu perspective aprobate de comunitate"
                on={values.hasPerspectives}
                onChange={(on) => setValues((v) => ({ ...v, hasPerspectives: on }))}
              />
              <_ToggleRow
                emoji="🔖"
                title="Favorite"
                subtitle="Doar pietrele pe care le-ai salvat"
                on={values.savedOnly}
                onChange={(on) => setValues((v) => ({ ...v, savedOnly: on }))}
              />
            </Box>
          </Box>
          <Button
            variant="contained"
            fullWidth
            onClick={() => onApply(values)}
            sx={{ mt: 2, py: 1.5, borderRadius: 3, fontWeight: 700 }}
          >
            Aplică filtrele
          </Button>
        </Box>
      </Slide>
    </Box>
  );
}

/**
 * Strips the browser's button look so that a result reads as a list row while it keeps a button's
 * keyboard and focus behaviour. It may stand below the component that uses it, because it is read
 * at render time, after the module has been evaluated.
 */
const resultRowSx = {
  display: 'flex',
  alignItems: 'center',
  gap: 1.5,
  width: '100%',
  py: 0.75,
  px: 1,
  border: 0,
  bgcolor: 'transparent',
  textAlign: 'left',
  cursor: 'pointer',
  borderRadius: 2,
  '&:hover': { bgcolor: HvTheme.sand },
} as const;

/** One switch row: its emoji, a bold title over a small subtitle, the switch. */
function _ToggleRow({
  emoji,
  title,
  subtitle,
  on,
  onChange,
}: {
  emoji: string;
  title: string;
  subtitle: string;
  /**
   * The row holds no state of its own: the switch shows this value, and a tap changes nothing
   * until the parent passes a new one.
   */
  on: boolean;
  /**
   * Receives the state wanted after the tap, not a signal to flip, so the parent can store it as
   * it is.
   */
  onChange: (on: boolean) => void;
}) {
  // The `label` element around the row makes a tap on the emoji or the text work the switch too.
  // The explicit `aria-label` keeps the switch's accessible name to the title, without the
  // subtitle.
  return (
    <Box component="label" sx={{ display: 'flex', alignItems: 'center', gap: 1.5, py: 1, cursor: 'pointer' }}>
      <Box aria-hidden sx={{ fontSize: 22, width: 30, textAlign: 'center' }}>
        {emoji}
      </Box>
      <Box sx={{ flex: 1 }}>
        <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 15, fontWeight: 700, color: HvTheme.ink }}>
          {title}
        </Box>
        <Box sx={{ fontFamily: HvTheme.bodyFace, fontSize: 12, color: HvTheme.mutedText }}>{subtitle}</Box>
      </Box>
      <Switch
        checked={on}
        onChange={(e) => onChange(e.target.checked)}
        slotProps={{ input: { 'aria-label': title } }}
      />
    </Box>
  );
}
