/** Picture URLs of a ","-joined list; empty entries (",," or a trailing ",") are left out. */
export function splitPictures(list: string | null | undefined): string[] {
  if (!list) return []
  return list.split(',').filter((u) => u.trim() !== '')
}
