// The names of the store's contract cases (./store-contract.ts): the browser tests list them
// without loading the store.

export const CONTRACT_CASE_NAMES = [
  'a fresh store creates the table at schema version 2 and lists nothing',
  'a stored article reads back equal in all eleven fields, absent ones included',
  'the list comes most recently saved first, whatever the ids',
  'an add or a delete followed at once by a lookup, from any hub, sees the change',
  'an id that is not stored looks up as nothing and deletes nothing',
  'adding a stored article again fails, keeps the row and publishes nothing',
  "a hub publishes the whole table after its creation, adds and deletes, never another hub's",
  'two operations started before the first open both succeed, on one connection',
  'an unreadable row is left out of the list, still counts as stored, and can be deleted',
  'a title query lists the titles that contain it and no text changes the statement',
  'a removed favourite put back lists where it was',
  'every hub hears of a change made by any hub, until it stops following',
  'the heart’s toggle changes and looks up in one trip: the answer shows what is stored',
] as const;

export type ContractCaseName = (typeof CONTRACT_CASE_NAMES)[number];
