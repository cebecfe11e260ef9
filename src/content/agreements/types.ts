/**
 * A legal text shown by the agreement pages: a title line, then sections of a
 * heading and its paragraphs. The operator's wording replaces the texts here;
 * a heading may stand without paragraphs.
 */
export interface AgreementSection {
  heading: string
  paragraphs: string[]
}

export interface Agreement {
  title: string
  sections: AgreementSection[]
}
