/** How many characters of the comment fit on the order item beside the payment method. */
export const COMMENT_PREVIEW_LENGTH = 24;

/**
 * The first words of the passenger's comment, as the order item shows them: spaces and line breaks collapsed,
 * cut at a word's end with "…" when longer than `limit`; a first word longer than that is cut inside.
 * Null when the comment holds no text.
 */
export function commentPreview(comment: string | null | undefined, limit = COMMENT_PREVIEW_LENGTH): string | null {
  const text = (comment ?? '').replace(/\s+/g, ' ').trim();
  if (!text) return null;
  if (text.length <= limit) return text;
  const cut = text.slice(0, limit + 1);
  const lastSpace = cut.lastIndexOf(' ');
  const head = lastSpace > 0 ? cut.slice(0, lastSpace) : text.slice(0, limit);
  return `${head.replace(/[\s,.;:!?-]+$/, '')}…`;
}
