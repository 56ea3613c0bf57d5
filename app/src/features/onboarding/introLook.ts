// What the two intro pages share: the dark ground, the photo's placeholder colour, the caption's shadow.

export const introBackground = '#1A120B';
export const introPlaceholder = '#3A2B1F';
export const captionShadow = '0 1px 6px rgba(0, 0, 0, 0.75)';
