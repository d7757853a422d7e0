import type { FollowingDrama } from './FollowingDrama';
import type { LibraryHost } from './libraryModel';
import { favoritesTab } from './libraryTabs';

/** Edit mode on the follows and favourites tabs, with the dramas picked for removal. */
export class LibraryEditMode {
  constructor(private readonly host: LibraryHost) {}

  toggleEditMode(): void {
    const { page } = this.host;
    page.isEditMode = !page.isEditMode;
    if (!page.isEditMode) page.selectedIds = new Set();
    this.host.rebuild();
  }

  toggleSelected(id: number): void {
    const { page } = this.host;
    const next = new Set(page.selectedIds);
    if (next.has(id)) next.delete(id);
    else next.add(id);
    page.selectedIds = next;
    this.host.rebuild();
  }

  /** The list the edit bar works on. */
  get editList(): readonly FollowingDrama[] {
    const { page } = this.host;
    return page.tabIndex === favoritesTab ? page.favoritesList : page.followingList;
  }

  get allSelected(): boolean {
    return this.host.page.selectedIds.size === this.editList.length;
  }

  toggleSelectAll(): void {
    const { page } = this.host;
    if (this.allSelected) page.selectedIds = new Set();
    else page.selectedIds = new Set([...page.selectedIds, ...this.editList.map((d) => d.id)]);
    this.host.rebuild();
  }

  /** `list` without the dramas picked. */
  removeSelectedFrom(list: readonly FollowingDrama[]): readonly FollowingDrama[] {
    const selected = this.host.page.selectedIds;
    return list.filter((d) => !selected.has(d.id));
  }

  /** Ends edit mode with nothing picked (the screen is told by the caller). */
  leave(): void {
    const { page } = this.host;
    page.selectedIds = new Set();
    page.isEditMode = false;
  }
}
