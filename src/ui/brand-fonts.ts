// The brand's faces (Figtree and Poppins, Latin and Devanagari: about 150 KB for the home screen)
// are asked for only once the first screen is on the glass: until then the phone's own fonts
// draw it (see app/fonts.css), and the first cards share a slow link with no font file.

const CLASS = 'brand-fonts';

/** Puts the brand's faces in front of the phone's fonts; they swap in as they arrive. */
export function showBrandFonts(): void {
  document.documentElement.classList.add(CLASS);
}
