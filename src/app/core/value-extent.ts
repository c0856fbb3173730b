// Where a value after "name=" or "name:" ends in a log text. Hand-written scans, each character looked at a bounded
// number of times: log texts can be long and unclosed brackets or quotes must not make masking slow.

/** How far an unquoted value runs: one word (ids, codes, tokens), several words (names, passwords), a whole line (cookies). */
export type BareValueKind = 'word' | 'words' | 'line';

/** The bracketed parts of a parameter name ("apiId[0]") are short; a longer one is no part of a name. */
const MAX_BRACKETED_PART = 64;

export function isBlank(c: string | undefined): boolean {
  return (
    c === ' ' || c === '\t' || c === '\n' || c === '\r' || c === '\f' || c === '\v' || (c !== undefined && c > '\u007f' && /\s/.test(c))
  );
}

export function isNameStart(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || c === '_');
}

export function isNameChar(c: string | undefined): boolean {
  return c !== undefined && (isNameStart(c) || (c >= '0' && c <= '9') || c === '.' || c === '-');
}

function isQuote(c: string | undefined): boolean {
  return c === '"' || c === "'";
}

function isOpening(c: string | undefined): boolean {
  return c === '[' || c === '{';
}

function isClosing(c: string | undefined): boolean {
  return c === ']' || c === '}';
}

function isWordChar(c: string | undefined): boolean {
  return c !== undefined && ((c >= 'A' && c <= 'Z') || (c >= 'a' && c <= 'z') || (c >= '0' && c <= '9'));
}

/** End of the name starting at `start`: letters, digits, ".", "-", then short bracketed parts ("apiId[]", "card[number]"). */
export function endOfName(text: string, start: number): number {
  let i = start;
  while (isNameChar(text[i])) i++;
  while (text[i] === '[') {
    let j = i + 1;
    const limit = Math.min(text.length, j + MAX_BRACKETED_PART);
    while (j < limit && text[j] !== ']' && text[j] !== '[' && text[j] !== '\n') j++;
    if (text[j] !== ']') break;
    i = j + 1;
  }
  return i;
}

/** After blanks at `start`, a name followed by "=" or ":" (the next parameter of a free text). */
function startsNextName(text: string, start: number): boolean {
  if (!isNameStart(text[start])) return false;
  let i = endOfName(text, start);
  while (isBlank(text[i])) i++;
  return text[i] === '=' || text[i] === ':';
}

/**
 * End of a quoted text or of a bracketed list or record starting at `start`, quotes respected; a list or record right
 * inside the quotes is skipped whole (JSON text in a text field). A quote directly followed by a letter or digit is
 * taken as part of the text, as an escaped quote reads once its backslash is gone. An unclosed one runs to the end.
 */
function endOfEnclosed(text: string, start: number): number {
  // Each level is a quote character or "[" for a list or record (any closing bracket ends it).
  const levels: string[] = [];
  let i = start;
  const open = (c: string): void => {
    levels.push(isQuote(c) ? c : '[');
    i++;
    if (isQuote(c) && isOpening(text[i])) {
      levels.push('[');
      i++;
    }
  };
  open(text[start]);
  while (i < text.length) {
    const level = levels[levels.length - 1];
    const c = text[i];
    if (level === '[') {
      if (isQuote(c)) {
        open(c);
        continue;
      }
      if (isOpening(c)) levels.push('[');
      else if (isClosing(c)) levels.pop();
      i++;
    } else if (c === '\\') {
      i += 2;
      continue;
    } else {
      if (c === level && !isWordChar(text[i + 1])) levels.pop();
      i++;
    }
    if (levels.length === 0) return i;
  }
  return text.length;
}

function endsBareValue(text: string, i: number, kind: BareValueKind): boolean {
  const c = text[i];
  if (c === '\n' || c === '\r' || c === '&' || c === '"' || c === "'" || c === '}' || c === ']' || c === '<' || c === '>') return true;
  if (kind === 'line') return c === ':' && isBlank(text[i + 1]);
  if (c === ';' || c === ',' || c === ')') return true;
  if (c === ':') return kind === 'words' ? isBlank(text[i + 1]) : isBlank(text[i + 1]) || i + 1 === text.length;
  return kind === 'word' && isBlank(c);
}

/**
 * End of an unquoted value: at a separator, at ": " (as in an error message after an address) and, for several
 * words, at the next "name=" / "name:". A backslash keeps the character after it in the value.
 */
function endOfBare(text: string, start: number, kind: BareValueKind): number {
  let i = start;
  while (i < text.length) {
    const c = text[i];
    if (c === '\\') {
      i += 2;
      continue;
    }
    if (endsBareValue(text, i, kind)) break;
    if (kind === 'words' && isBlank(c)) {
      let next = i + 1;
      while (isBlank(text[next])) next++;
      if (startsNextName(text, next)) break;
      i = next;
      continue;
    }
    i++;
  }
  let end = Math.min(i, text.length);
  while (end > start && isBlank(text[end - 1])) end--;
  return end;
}

/** End of the value starting at `start`. */
export function endOfValue(text: string, start: number, kind: BareValueKind): number {
  const c = text[start];
  if (isQuote(c) || isOpening(c)) return endOfEnclosed(text, start);
  return endOfBare(text, start, kind);
}
