/** The page a pager opens on: `index` limited to the last page when there is more than one, else 0. */
export function firstPage(index: number | undefined, pageCount: number): number {
  if (pageCount <= 1) return 0;
  const i = Number.isFinite(index) ? Math.trunc(index as number) : 0;
  return Math.min(Math.max(0, i), pageCount - 1);
}

/** The page a scroll came to rest on, from its offset and the page width, kept inside the pages. */
export function pageAtOffset(offsetX: number, width: number, pageCount: number): number {
  if (pageCount <= 0 || !(width > 0) || !Number.isFinite(offsetX)) return 0;
  return Math.min(Math.max(0, Math.round(offsetX / width)), pageCount - 1);
}

/** The page a key leads to, or null when the key does not move the pager. */
export function pageForKey(key: string, current: number, pageCount: number): number | null {
  if (pageCount <= 1) return null;
  switch (key) {
    case 'ArrowRight':
      return Math.min(current + 1, pageCount - 1);
    case 'ArrowLeft':
      return Math.max(current - 1, 0);
    case 'Home':
      return 0;
    case 'End':
      return pageCount - 1;
    default:
      return null;
  }
}
