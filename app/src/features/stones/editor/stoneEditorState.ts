import type { StoneEcho } from '../../../core/models/echoes.ts';
import type { Journey } from '../../../core/models/Journey.ts';
import type { StoneImage, StonePerspective } from '../../../core/models/StoneParts.ts';
import { defaultCategoryKey } from './editorVocabulary.ts';

/** The editor's state; the four texts are the fields' current values. */
export interface _StoneAddScreenState {
  _titleCtrl: string;
  _summaryCtrl: string;
  _bodyCtrl: string;
  _verseCtrl: string;
  _categoryKey: string;
  _moodKey: string;
  _isPublic: boolean;
  _isAnonymous: boolean;
  _isAnchor: boolean;
  _eventDate: Date | null;
  _journeyId: number | null;
  _journeys: Journey[];
  /** A loaded stone's journey when it is not among the open ones (a closed journey). */
  _loadedJourney: { id: number; title: string } | null;
  saving: boolean;
  error: string | null;
  _coverFile: File | null;
  _coverUrl: string | null;
  _coverImageId: number | null;
  _warmFilter: boolean;
  uploadingCover: boolean;
  _images: StoneImage[];
  _perspectivesByPara: Map<number, StonePerspective[]>;
  _echoesByPara: Map<number, StoneEcho[]>;
  _loadedTitle: string | null;
  _loadedBody: string | null;
  _loadedSummary: string | null;
  /** Validation messages, set only by a save. */
  titleError: string | null;
  bodyError: string | null;
}

export const initialEditorState = (): _StoneAddScreenState => ({
  _titleCtrl: '',
  _summaryCtrl: '',
  _bodyCtrl: '',
  _verseCtrl: '',
  _categoryKey: defaultCategoryKey,
  _moodKey: '',
  _isPublic: false,
  _isAnonymous: true,
  _isAnchor: false,
  _eventDate: null,
  _journeyId: null,
  _journeys: [],
  _loadedJourney: null,
  saving: false,
  error: null,
  _coverFile: null,
  _coverUrl: null,
  _coverImageId: null,
  _warmFilter: false,
  uploadingCover: false,
  _images: [],
  _perspectivesByPara: new Map(),
  _echoesByPara: new Map(),
  _loadedTitle: null,
  _loadedBody: null,
  _loadedSummary: null,
  titleError: null,
  bodyError: null,
});

export const _hasContent = (s: _StoneAddScreenState): boolean =>
  s._titleCtrl.trim() !== '' || s._bodyCtrl.trim() !== '';

export const hasAttachments = (s: _StoneAddScreenState): boolean =>
  s._images.length > 0 || s._perspectivesByPara.size > 0 || s._echoesByPara.size > 0;

/** The form's checks, run only by a save. */
export function validate(s: _StoneAddScreenState): Pick<_StoneAddScreenState, 'titleError' | 'bodyError'> {
  return {
    titleError: s._titleCtrl.trim() === '' ? 'Titlul este obligatoriu' : null,
    bodyError: s._bodyCtrl.trim().length < 10 ? 'Minimum 10 caractere' : null,
  };
}

export const summaryLimit = 160;

/** The summary as the field keeps it: at most 160 code points, counted as the server counts them. */
export function limitSummary(text: string): string {
  const points = [...text];
  return points.length > summaryLimit ? points.slice(0, summaryLimit).join('') : text;
}

export const codePoints = (text: string): number => [...text].length;
