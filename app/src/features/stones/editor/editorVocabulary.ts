/** One choice of a chip selector: the key the server stores, and what is shown. */
export interface Choice {
  readonly key: string;
  readonly label: string;
  readonly icon: string;
}

export const _categories: readonly Choice[] = [
  { key: 'providence', label: 'Providență', icon: '🌿' },
  { key: 'healing', label: 'Vindecare', icon: '🕊' },
  { key: 'confirmation', label: 'Confirmare', icon: '✦' },
  { key: 'protection', label: 'Protecție', icon: '🛡' },
  { key: 'peace', label: 'Pace', icon: '🌊' },
  { key: 'joy', label: 'Bucurie', icon: '🕯' },
  { key: 'prayer', label: 'Rugăciune', icon: '🙏' },
  { key: 'guidance', label: 'Îndrumare', icon: '⭐' },
  { key: 'provision', label: 'Provizie', icon: '🌾' },
  { key: 'other', label: 'Alta', icon: '📖' },
];

export const _moods: readonly Choice[] = [
  { key: 'joy', label: 'Bucurie', icon: '🕯' },
  { key: 'peace', label: 'Pace', icon: '🌿' },
  { key: 'grateful', label: 'Recunoscător', icon: '🙏' },
  { key: 'doubt', label: 'Îndoială', icon: '🌫' },
  { key: 'storm', label: 'Furtună', icon: '⛈' },
  { key: 'night', label: 'Noapte', icon: '🌑' },
];

export const defaultCategoryKey = 'providence';
