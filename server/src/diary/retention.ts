/**
 * Every copy but the latest is kept for this many days after it stopped being the latest. The upload
 * key that a copy was stored under is kept in its row, so it goes with the copy.
 */
export const KEEP_DAYS = 30;
const DAY = 86_400_000;

/** Copies that stopped being the latest at or before this time may go. */
export const retentionCutoff = (now: number) => now - KEEP_DAYS * DAY;
