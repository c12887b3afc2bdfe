// What the data saver saves, as the bench measured it (`npm run bench -- --only saver`): the
// home feed's first screen on a new profile, loaded until the network is quiet, on the bench's
// phone (412 × 823 at DPR 1.75) against the demo site, without and with the data saver. Renew
// these when the first screen changes.

export const FIRST_SCREEN_KB = { dataSaverOff: 377, dataSaverOn: 318 } as const;
