/** The library's four inner tabs, in the order the tab bar shows them. */
export const followsTab = 0;
export const favoritesTab = 1;
export const historyTab = 2;
export const downloadsTab = 3;

export type FollowSort = 'watch' | 'update';
