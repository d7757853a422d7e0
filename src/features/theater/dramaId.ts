/** A drama id as the whole number the home feed and the drama page take; null when it is none. */
export function dramaIdNumber(id: string): number | null {
  const text = id.trim();
  return /^\d+$/.test(text) && Number.isSafeInteger(Number(text)) ? Number(text) : null;
}
