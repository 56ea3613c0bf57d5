import { devotionalCategoryLabels } from '../../core/services/DevotionalService.ts';

/** The reader's app bar: the audience's label, or "Devoțional" for a key outside the table. */
export function readerTitle(category: string): string {
  return Object.hasOwn(devotionalCategoryLabels, category)
    ? devotionalCategoryLabels[category]!
    : 'Devoțional';
}
