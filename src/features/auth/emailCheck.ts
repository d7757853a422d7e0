// Kept as the backend validates it: ASCII word characters only (no u flag), a 2- to 4-letter last label.
const emailPattern = /^[\w.-]+@([\w-]+\.)+[\w-]{2,4}$/;

/** The whole text as typed, untrimmed; an empty text fails. */
export function isValidEmail(text: string): boolean {
  return emailPattern.test(text);
}
