import type { Clipboard } from './Clipboard.ts';

/** The old way, for a page outside a secure context where the Clipboard API is missing or refuses. */
function copyThroughTextArea(text: string): boolean {
  const area = document.createElement('textarea');
  area.value = text;
  area.setAttribute('readonly', '');
  area.style.position = 'fixed';
  area.style.opacity = '0';
  document.body.appendChild(area);
  area.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    area.remove();
  }
}

export const webClipboard: Clipboard = {
  async write(text) {
    try {
      if (navigator.clipboard) {
        await navigator.clipboard.writeText(text);
        return;
      }
    } catch {
      // Falls through to the text area.
    }
    if (!copyThroughTextArea(text)) throw new Error('Textul nu a putut fi copiat.');
  },
};
