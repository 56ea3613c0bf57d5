/**
 * The categories and moods a stone may carry, the same on both sides: keys are stored, labels and icons
 * are only shown.
 */
export interface StoneTerm {
  key: string;
  label: string;
  icon: string;
}

/**
 * The `as const` keeps each key as a literal type, while `satisfies` still checks every entry
 * against StoneTerm. Keys must stay unique within this list, since categoryOf returns the first
 * match.
 */
export const stoneCategories = [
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
] as const satisfies readonly StoneTerm[];

/**
 * "joy" and "peace" are also category keys, and "peace" has another icon there (🌊, here 🌿), so a
 * key must be looked up in its own list.
 */
export const stoneMoods = [
  { key: 'joy', label: 'Bucurie', icon: '🕯' },
  { key: 'peace', label: 'Pace', icon: '🌿' },
  { key: 'grateful', label: 'Recunoscător', icon: '🙏' },
  { key: 'doubt', label: 'Îndoială', icon: '🌫' },
  { key: 'storm', label: 'Furtună', icon: '⛈' },
  { key: 'night', label: 'Noapte', icon: '🌑' },
] as const satisfies readonly StoneTerm[];

export const categoryKeys: readonly string[] = stoneCategories.map((c) => c.key);
export const moodKeys: readonly string[] = stoneMoods.map((m) => m.key);

/**
 * The match is exact and case-sensitive: "joy" finds Bucurie, while "Joy" or an empty key gives
 * undefined, which callers must handle.
 */
export function categoryOf(key: string): StoneTerm | undefined {
  return stoneCategories.find((c) => c.key === key);
}

export function moodOf(key: string): StoneTerm | undefined {
  return stoneMoods.find((m) => m.key === key);
}
