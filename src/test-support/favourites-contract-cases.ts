// The names of the favourites store's contract cases (./favourites-contract.ts): the browser
// tests list them without loading the store.

export const CONTRACT_CASE_NAMES = [
  'a fresh store creates the table at schema version 3 and lists nothing',
  'a stored article reads back equal in all eleven fields and its protected mark, absent ones included',
  'the list comes most recently saved first, in memory and from the file',
  'changes show at once and reach the file in the order made',
  'an id that is not stored is not had, and removing it changes nothing',
  'a write the file refuses leaves what the file holds: a row another start stored stays stored',
  'a write that fails puts the change back and tells the reader',
  'two stores started before the first open both read, on one connection',
  'an unreadable row is left out of the list, still counts as stored, and can be removed and put back',
  'a search finds what the reader sees in the title, in any case; % and _ are only characters',
  'a removed favourite put back lists where it was, also after a restart',
  'every subscriber hears of each change, until it stops',
] as const;

/**
 * The literal strings become a union, because `as const` keeps them from widening to string. The
 * contract's record of cases is keyed by this type, so a name without a case, or a case under a
 * misspelt name, fails to compile. Renaming a case means changing the text in both places, letter
 * for letter.
 */
export type ContractCaseName = (typeof CONTRACT_CASE_NAMES)[number];
