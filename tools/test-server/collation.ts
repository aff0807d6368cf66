/**
 * How Linkding's SQLite database orders and folds text: `lower()`, `LIKE` and `iexact` fold only
 * A-Z, and the BINARY collation orders by UTF-8 bytes, which is code point order.
 */
export function asciiLower(text: string): string {
  return text.replace(/[A-Z]/g, (c) => c.toLowerCase());
}

/** Code point order (JavaScript's `<` compares UTF-16 units, which differs above U+FFFF). */
export function compareBinary(a: string, b: string): number {
  const left = Array.from(a);
  const right = Array.from(b);
  for (let i = 0; i < Math.min(left.length, right.length); i++) {
    const difference = (left[i].codePointAt(0) ?? 0) - (right[i].codePointAt(0) ?? 0);
    if (difference !== 0) return difference < 0 ? -1 : 1;
  }
  return Math.sign(left.length - right.length);
}
