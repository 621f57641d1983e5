/**
 * The text of each top-level element of a JSON array text, exactly as written, or null when
 * the text is not an array. Linear and without recursion, so it serves for elements too deep
 * for `JSON.stringify`. Expects text that `JSON.parse` accepts.
 */
export function arrayElementTexts(text: string): string[] | null {
  let at = skipSpace(text, 0);
  if (text[at] !== '[') return null;
  const elements: string[] = [];
  let depth = 0;
  let start = -1;
  for (at += 1; at < text.length; at += 1) {
    const char = text[at];
    if (char === '"') {
      if (start < 0) start = at;
      at = endOfString(text, at);
    } else if (char === '[' || char === '{') {
      if (start < 0) start = at;
      depth += 1;
    } else if ((char === ']' || char === '}') && depth > 0) {
      depth -= 1;
    } else if (depth === 0 && (char === ',' || char === ']')) {
      if (start >= 0) elements.push(text.slice(start, at).trimEnd());
      start = -1;
      if (char === ']') return elements;
    } else if (start < 0 && !isSpace(char)) {
      start = at;
    }
  }
  return null;
}

/** Whether no value inside `value` lies more than `limit` levels of lists and records deep. */
export function nestsWithin(value: unknown, limit: number): boolean {
  const stack: [unknown, number][] = [[value, 0]];
  for (let entry = stack.pop(); entry; entry = stack.pop()) {
    const [node, depth] = entry;
    if (typeof node !== 'object' || node === null) continue;
    if (depth >= limit) return false;
    for (const child of Object.values(node)) stack.push([child, depth + 1]);
  }
  return true;
}

const isSpace = (char: string | undefined) =>
  char === ' ' || char === '\n' || char === '\r' || char === '\t';

function skipSpace(text: string, from: number): number {
  let at = from;
  while (isSpace(text[at])) at += 1;
  return at;
}

/** Index of the quote that closes the string opened at `open`. */
function endOfString(text: string, open: number): number {
  for (let at = open + 1; at < text.length; at += 1) {
    if (text[at] === '\\') at += 1;
    else if (text[at] === '"') return at;
  }
  return text.length;
}
