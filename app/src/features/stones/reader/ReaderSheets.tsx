/*
 * The bottom sheets for sharing a stone: a picker for the language and a list of share options,
 * both built from one frame and one kind of row. They give their results in different ways. The
 * picker pops the navigator with the chosen translation, whereas the option sheet calls back and
 * leaves its own closing to the owner of the callback. The number of translations decides how the
 * option sheet's last row is worded and coloured.
 */
import Box from '@mui/material/Box';
import ButtonBase from '@mui/material/ButtonBase';
import SwipeableDrawer from '@mui/material/SwipeableDrawer';
import Typography from '@mui/material/Typography';
import ChevronRightIcon from '@mui/icons-material/ChevronRight';
import ShareIcon from '@mui/icons-material/Share';
import LinkIcon from '@mui/icons-material/Link';
import TranslateIcon from '@mui/icons-material/Translate';
import GTranslateIcon from '@mui/icons-material/GTranslate';
import type { ReactNode } from 'react';
import { StoneTranslation } from '../../../core/models/StoneParts.ts';
import { useNavigator } from '../../../core/navigation/NavigatorContext.ts';
import { HvTheme } from '../../../core/theme/HvTheme.ts';
import { ORIGINAL_LANG } from './shareText.ts';

/** A bottom sheet on a page of its own: a swipe down, a tap beside it or back closes it with no answer. */
function BottomSheet({ label, children }: { label: string; children: ReactNode }) {
  // Closing pops without a value, which is how a caller tells a dismissed sheet from a choice.
  const navigator = useNavigator();
  // The drawer is open for as long as it is mounted, so swiping it open is disabled; `onOpen` is a
  // required prop of this component and does nothing here.
  return (
    <SwipeableDrawer
      anchor="bottom"
      open
      onOpen={() => {}}
      onClose={() => navigator.pop()}
      disableSwipeToOpen
      slotProps={{
        paper: {
          'aria-label': label,
          sx: { bgcolor: HvTheme.cream, borderTopLeftRadius: 20, borderTopRightRadius: 20, p: 2.5, pt: 1.5 },
        },
      }}
    >
      <Box sx={{ width: 40, height: 4, borderRadius: 2, bgcolor: HvTheme.lightBorder, mx: 'auto', mb: 2 }} />
      {children}
    </SwipeableDrawer>
  );
}

/** One option row: icon, label, one-line subtitle, chevron; spoken as "label. subtitle". */
function OptionRow({
  icon,
  label,
  subtitle,
  colours,
  onTap,
}: {
  /**
   * Null draws nothing, and the text then starts at the row's left edge, as in the language
   * picker.
   */
  icon: ReactNode;
  /**
   * The button's spoken name joins both texts: "Copiaza link" with "Se genereaza..." reads
   * "Copiaza link. Se genereaza...". Queries by role and name depend on this form, so changing
   * either text changes the name.
   */
  label: string;
  /**
   * Cut with an ellipsis when too long. That needs the `minWidth: 0` on the box around it: a flex
   * item does not shrink below its content by default, and a long link would push the chevron out
   * of the row.
   */
  subtitle: string;
  /**
   * `fg` is set on the row and inherited by label and subtitle, so one value recolours both.
   */
  colours: { bg: string; fg: string; border: string };
  onTap: () => void;
}) {
  // `visuallyHidden` is declared further down, which works because it is read when a row renders,
  // after the module has finished loading.
  return (
    <ButtonBase
      onClick={onTap}
      sx={{
        fontFamily: HvTheme.bodyFace,
        width: '100%',
        display: 'flex',
        alignItems: 'center',
        gap: 1.5,
        p: 1.5,
        mb: 1.25,
        borderRadius: 3,
        textAlign: 'left',
        bgcolor: colours.bg,
        color: colours.fg,
        border: `1px solid ${colours.border}`,
      }}
    >
      {icon}
      <Box sx={{ flex: 1, minWidth: 0 }}>
        <Typography sx={{ fontWeight: 700, color: 'inherit', fontSize: 15 }}>
          {label}
          {/* Spoken, not shown: the row reads as "label. subtitle", and its name holds what it shows. */}
          <Box component="span" sx={visuallyHidden}>
            .{' '}
          </Box>
        </Typography>
        <Typography noWrap sx={{ fontSize: 12, color: 'inherit' }}>
          {subtitle}
        </Typography>
      </Box>
      <ChevronRightIcon />
    </ButtonBase>
  );
}

/** Read by screen readers, not drawn; inline, so the spoken name runs on without a space before it. */
const visuallyHidden = { fontSize: 0 } as const;

/**
 * Row colours by role: sand for the original language, green for existing translations, white for
 * plain options and gold for the main share action.
 */
const sand = { bg: HvTheme.sand, fg: HvTheme.ink, border: HvTheme.sandBorder };
const green = { bg: '#E8F5EE', fg: HvTheme.green, border: '#BFE0CF' };
const white = { bg: '#FFFFFF', fg: HvTheme.ink, border: HvTheme.lightBorder };
const gold = { bg: HvTheme.goldText, fg: '#FFFFFF', border: HvTheme.goldText };

/** The marker of the stone's own text in the picker. */
export const originalMarker = new StoneTranslation({
  lang: ORIGINAL_LANG,
  title: null,
  summary: null,
  body: '',
});

/** `_LangPickerSheet`: answers the chosen translation or `originalMarker`. */
export function LangPickerSheet({
  translations,
  sourceTitle,
}: {
  /**
   * The language code is the React key of each row, so the list should hold one translation per
   * language.
   */
  translations: readonly StoneTranslation[];
  /**
   * Shown under the original language, and under a translation whose title is null or empty.
   */
  sourceTitle: string;
}) {
  // The original is answered with the shared marker, which has no title and an empty body, so the
  // caller must take the text from the stone itself. Undefined means that the picker was closed.
  const navigator = useNavigator();
  return (
    <BottomSheet label="În ce limbă partajezi?">
      <Typography variant="h4" component="h2">
        În ce limbă partajezi?
      </Typography>
      <Typography variant="body2" sx={{ mb: 2 }}>
        Alege limba destinatarului
      </Typography>
      <OptionRow
        icon={null}
        label="🗒 Limba originală"
        subtitle={sourceTitle}
        colours={sand}
        onTap={() => navigator.pop(originalMarker)}
      />
      {translations.map((translation) => (
        <OptionRow
          key={translation.lang}
          icon={null}
          label={translation.langName}
          subtitle={translation.title || sourceTitle}
          colours={green}
          onTap={() => navigator.pop(translation)}
        />
      ))}
    </BottomSheet>
  );
}

/**
 * "translate" stands for both adding and editing; the choice does not say which.
 */
export type ShareSheetChoice = 'share' | 'copy' | 'translate';

/** The translation option's label by how many translations the stone has. */
export function translationOption(translations: readonly StoneTranslation[]): {
  label: string;
  subtitle: string;
} {
  // Upper case is for display only, and the list's order is kept: "en" and "fr" give "Traduceri
  // (EN, FR) — adaugă/editează".
  const codes = translations.map((t) => t.lang.toUpperCase());
  // Leaving early for an empty list guarantees that `codes[0]` exists below.
  if (codes.length === 0) return { label: 'Adaugă traducere', subtitle: 'Pentru cei care nu citesc română' };
  const subtitle = 'Share-ul va folosi limba aleasă automat ✓';
  // A single translation gets the singular and offers only editing in its label, for example
  // "Traducere (EN) — editează".
  if (codes.length === 1) return { label: `Traducere (${codes[0]}) — editează`, subtitle };
  return { label: `Traduceri (${codes.join(', ')}) — adaugă/editează`, subtitle };
}

/**
 * `_ShareSheet`. The options run in the tap itself (`onChoice` before the sheet closes), so the web
 * build's share sheet still counts the tap.
 */
export function ShareSheetView({
  shareUrl,
  translations,
  onChoice,
}: {
  /**
   * Empty means the link is not ready: the copy row then shows "Se genereaza..." but can still be
   * tapped, so the callback may run before there is a link.
   */
  shareUrl: string;
  translations: readonly StoneTranslation[];
  /**
   * Called straight from the click handler. Nothing here pops the sheet after a choice, so the
   * callback has to see to that; a swipe or a tap beside the sheet closes it without calling this.
   */
  onChoice: (choice: ShareSheetChoice) => void;
}) {
  const option = translationOption(translations);
  // The same condition as the empty case in `translationOption`, so icon, colour and label change
  // together with the first translation.
  const translated = translations.length > 0;
  return (
    <BottomSheet label="Partajeaza experienta">
      <Typography variant="h4" component="h2">
        Partajeaza experienta
      </Typography>
      <Typography variant="body2" sx={{ mb: 2 }}>
        Trimite aceasta piatra celor care au fost parte din ea
      </Typography>
      <OptionRow
        icon={<ShareIcon />}
        label="Partajeaza (WhatsApp, SMS, email...)"
        subtitle="Deschide toate aplicatiile de pe telefon"
        colours={gold}
        onTap={() => onChoice('share')}
      />
      <OptionRow
        icon={<LinkIcon />}
        label="Copiaza link"
        subtitle={shareUrl === '' ? 'Se genereaza...' : shareUrl}
        colours={white}
        onTap={() => onChoice('copy')}
      />
      <OptionRow
        icon={translated ? <GTranslateIcon /> : <TranslateIcon />}
        label={option.label}
        subtitle={option.subtitle}
        colours={translated ? green : white}
        onTap={() => onChoice('translate')}
      />
      <Box
        sx={{ mt: 1, p: 1.5, borderRadius: 2, bgcolor: HvTheme.sand, fontSize: 13, color: HvTheme.bodyText }}
      >
        Destinatarul vede experienta ta cu un link frumos și opțiunea de a instala Halvoren.
      </Box>
    </BottomSheet>
  );
}
