/** First character in upper case, the rest unchanged; absent or empty gives "". */
export function ucfirst(text: string | null | undefined): string {
  if (!text) return '';
  return text.charAt(0).toUpperCase() + text.slice(1);
}
