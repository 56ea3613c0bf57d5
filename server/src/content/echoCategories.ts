/**
 * The echo categories readers choose from when they leave a short echo on a paragraph. Written for this
 * product; the app holds none of them and shows them in the order given here. A key, once published,
 * never changes meaning: echoes point at their category and old echoes must keep reading right.
 */
export interface EchoCategoryContent {
  keyName: string;
  icon: string;
  /** "#rrggbb", the form the app reads. */
  colorHex: string;
  labels: { ro: string; en: string };
}

export const echoCategories: readonly EchoCategoryContent[] = [
  { keyName: 'amin', icon: '🙏', colorHex: '#8a6f4e', labels: { ro: 'Amin', en: 'Amen' } },
  {
    keyName: 'ma_rog',
    icon: '🕯',
    colorHex: '#6b5b95',
    labels: { ro: 'Mă rog pentru tine', en: 'Praying for you' },
  },
  {
    keyName: 'si_eu',
    icon: '🤝',
    colorHex: '#4e7d8a',
    labels: { ro: 'Și eu am trecut prin asta', en: 'I went through this too' },
  },
  {
    keyName: 'incurajare',
    icon: '🌱',
    colorHex: '#5d8a4e',
    labels: { ro: 'Ține-te tare', en: 'Stay strong' },
  },
  {
    keyName: 'multumesc',
    icon: '✨',
    colorHex: '#b8912f',
    labels: { ro: 'Mulțumesc că ai împărtășit', en: 'Thank you for sharing' },
  },
  {
    keyName: 'slava',
    icon: '🙌',
    colorHex: '#b5654a',
    labels: { ro: 'Slavă lui Dumnezeu', en: 'Glory to God' },
  },
  { keyName: 'pace', icon: '🕊️', colorHex: '#5f87a8', labels: { ro: 'Pace ție', en: 'Peace be with you' } },
];
