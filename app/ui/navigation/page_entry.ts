/**
 * The page mark screens set as they open and close. Session replay is not part of this app,
 * so the mark does nothing; screens keep calling it so a recorder can hook in at one place.
 */
export function enterPageSmartlook(): void {}
