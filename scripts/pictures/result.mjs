// The result pages' success picture: a green disc with a white tick, drawn at 2× for a sharp 180 × 120 box.
const GREEN = '#07C160'

export const pictures = [
  {
    file: 'images/product/success.png',
    width: 180,
    height: 120,
    svg:
      `<circle cx="90" cy="60" r="39" fill="${GREEN}"/>` +
      '<path d="M71 61 L85 74 L110 48" fill="none" stroke="#fff" stroke-width="8" stroke-linecap="round" stroke-linejoin="round"/>',
  },
]
