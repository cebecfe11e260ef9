// The exam result: a score sheet with a rosette.
export const pictures = [
  {
    file: 'images/mine/grade.png',
    width: 240,
    height: 200,
    svg:
      '<rect x="40" y="20" width="130" height="166" rx="12" fill="#FFF4E6" stroke="#E8590C" stroke-width="4"/>' +
      '<rect x="62" y="50" width="86" height="10" rx="5" fill="#F8B37A"/><rect x="62" y="78" width="70" height="10" rx="5" fill="#F8B37A"/>' +
      '<rect x="62" y="106" width="80" height="10" rx="5" fill="#F8B37A"/>' +
      '<circle cx="176" cy="136" r="40" fill="#E8590C"/><circle cx="176" cy="136" r="30" fill="#FFD43B"/>' +
      '<path d="M162 136l10 10 18-20" fill="none" stroke="#B35C00" stroke-width="7" stroke-linecap="round" stroke-linejoin="round"/>',
  },
]
