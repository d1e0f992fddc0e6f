/**
 * Numbers as the app writes them into texts and stored records.
 *
 * The servers and the stored records tell integers from doubles: a balance of 1000 is written
 * "1000", the same balance taken as a double "1000.0". JavaScript has one number type, so a value
 * carries whether it came from integers (`int`), and every text the app writes of a number goes
 * through `numberText`.
 */
export interface Num {
  v: number;
  /** True while the value came from integers only (an integer literal, a product of integers). */
  int: boolean;
}

export const intNum = (v: number): Num => ({ v, int: true });
export const doubleNum = (v: number): Num => ({ v, int: false });

/** A double's text: the shortest form that reads back as the same number; a whole one ends ".0". */
export function doubleText(v: number): string {
  if (Number.isNaN(v)) return 'NaN';
  if (v === Infinity) return 'Infinity';
  if (v === -Infinity) return '-Infinity';
  const t = String(v);
  if (Number.isInteger(v) && !/[.e]/.test(t)) return `${t}.0`;
  return t;
}

/** The text of a number: an integral value that came from integers has no decimal point. */
export function numberText(n: Num): string {
  return n.int && Number.isInteger(n.v) ? String(n.v) : doubleText(n.v);
}

export function mul(a: Num, b: Num): Num {
  return { v: a.v * b.v, int: a.int && b.int };
}

export function add(a: Num, b: Num): Num {
  return { v: a.v + b.v, int: a.int && b.int };
}

export function toDouble(a: Num): Num {
  return { v: a.v, int: false };
}

/**
 * A decoded JSON value as a number: a finite JSON number (integer when `intKey` says its literal had
 * no fraction or exponent) or a strict decimal text. Anything else (absent, null, other text,
 * objects) is not a number.
 */
export function asNum(value: unknown, fromIntLiteral: boolean): Num | undefined {
  if (typeof value === 'number')
    return Number.isFinite(value) ? { v: value, int: fromIntLiteral } : undefined;
  if (typeof value === 'string' && /^\s*-?(\d+\.?\d*|\.\d+)([eE][+-]?\d+)?\s*$/.test(value)) {
    const v = Number(value);
    return Number.isFinite(v) ? { v, int: false } : undefined;
  }
  return undefined;
}

/** A decoded JSON object with, for its top-level keys, whether a number was written as an integer. */
export interface TaggedJson {
  value: unknown;
  intKeys: Set<string>;
}

/** Decodes JSON text (undefined when it is not JSON) and notes its top-level integer literals. */
export function decodeTagged(text: string): TaggedJson | undefined {
  let value: unknown;
  try {
    value = JSON.parse(text);
  } catch {
    return undefined;
  }
  return { value, intKeys: integerKeys(text) };
}

/** The top-level keys of a JSON object text whose values are number literals without "." or "e". */
export function integerKeys(text: string): Set<string> {
  const out = new Set<string>();
  let i = 0;
  const ws = () => {
    while (i < text.length && /\s/.test(text[i])) i++;
  };
  const skipString = () => {
    const start = i;
    i++;
    while (i < text.length && text[i] !== '"') i += text[i] === '\\' ? 2 : 1;
    i++;
    return text.slice(start, i);
  };
  const skipValue = () => {
    ws();
    const c = text[i];
    if (c === '"') return void skipString();
    if (c === '{' || c === '[') {
      let depth = 0;
      while (i < text.length) {
        const d = text[i];
        if (d === '"') {
          skipString();
          continue;
        }
        if (d === '{' || d === '[') depth++;
        if (d === '}' || d === ']') depth--;
        i++;
        if (depth === 0) return;
      }
      return;
    }
    while (i < text.length && !/[,}\]\s]/.test(text[i])) i++;
  };
  try {
    ws();
    if (text[i] !== '{') return out;
    i++;
    for (;;) {
      ws();
      if (text[i] !== '"') return out;
      const key = JSON.parse(skipString()) as string;
      ws();
      if (text[i] !== ':') return out;
      i++;
      ws();
      const m = /^-?\d+([.eE][-+\d.eE]*)?/.exec(text.slice(i, i + 400));
      if (m && m[1] === undefined) out.add(key);
      else if (m) out.delete(key);
      else out.delete(key);
      skipValue();
      ws();
      if (text[i] !== ',') return out;
      i++;
    }
  } catch {
    return out;
  }
}

/** A JSON number written by `numberText`; other values as JSON writes them. */
export function jsonValue(value: unknown, int = false): string {
  if (typeof value === 'number') return Number.isFinite(value) ? numberText({ v: value, int }) : 'null';
  return value === undefined ? 'null' : JSON.stringify(value);
}
