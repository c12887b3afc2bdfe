// The brand's Devanagari faces (about 39 KB each) are asked for only once the first screen is
// on the glass: until then the phone's own Devanagari font draws it (see app/fonts.css), and
// the first cards share a slow link with no font file.

const CLASS = 'brand-fonts';

/** Puts Poppins's Devanagari faces in front of the phone's font; they swap in as they arrive. */
export function showBrandFonts(): void {
  document.documentElement.classList.add(CLASS);
}
