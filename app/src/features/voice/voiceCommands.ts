/*
 * Static Romanian texts for the voice help page, held as groups that each carry a title, an icon
 * component and their commands. Array order is display order, and the readonly arrays stop callers
 * from adding or reordering entries at compile time.
 */
import ExploreIcon from '@mui/icons-material/Explore';
import MicNoneIcon from '@mui/icons-material/MicNone';
import type { SvgIconComponent } from '@mui/icons-material';

export interface VoiceCommand {
  /**
   * Serves as the React key of its tile, so it must be unique within its group.
   */
  phrase: string;
  alternatives: string;
}

export interface VoiceCommandGroup {
  /**
   * Also the React key of the section, so two groups must not share a title.
   */
  title: string;
  icon: SvgIconComponent;
  commands: readonly VoiceCommand[];
}

/** The phrases the help page lists, in its two groups. Nothing listens for them. */
export const voiceCommandGroups: readonly VoiceCommandGroup[] = [
  {
    title: 'Navigare',
    icon: ExploreIcon,
    commands: [
      { phrase: 'Deschide profilul', alternatives: 'arată-mi profilul, du-mă la profil' },
      { phrase: 'Deschide comunitatea', alternatives: 'du-mă la comunitate, arată-mi comunitatea' },
      { phrase: 'Du-mă acasă', alternatives: 'deschide pagina principală, înapoi acasă' },
      { phrase: 'Deschide traseele', alternatives: 'arată-mi traseele, du-mă la trasee' },
      { phrase: 'Adaugă o piatră nouă', alternatives: 'vreau să scriu o piatră, creează o piatră' },
    ],
  },
  {
    title: 'Asistent vocal',
    icon: MicNoneIcon,
    commands: [
      { phrase: 'Dezactivează microfonul', alternatives: 'oprește ascultarea, gata mulțumesc' },
      { phrase: 'Rămâi activ', alternatives: 'da, rămâi activ — răspuns la întrebarea de inactivitate' },
    ],
  },
];
