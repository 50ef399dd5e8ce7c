/**
 * Strict JSON reading for records. `decodeJson` parses like JSON.parse but remembers which
 * numbers were written as reals (3.0, 1e2), so a reader can refuse a real where a whole
 * number is required even when its value happens to be integral.
 */

export type JsonObject = Record<string, unknown>;

/**
 * Thrown both for text that is not JSON and for a value of the wrong shape, so a caller can catch
 * one type for either.
 */
export class FormatException extends Error {
  constructor(message: string) {
    super(message);
    this.name = 'FormatException';
  }
}

/**
 * Keyed by container identity, then by property name or list index. A spread copy of a decoded
 * object has no marks, so a 3.0 in it would pass as whole. The weak keys let marks go when their
 * container does.
 */
const realMarks = new WeakMap<object, Set<string | number>>();

function markReal(container: object, key: string | number): void {
  let marks = realMarks.get(container);
  if (!marks) {
    marks = new Set();
    realMarks.set(container, marks);
  }
  marks.add(key);
}

/** True when the value under key was written in the JSON text with a fraction or exponent. */
export function isRealLiteral(container: object, key: string | number): boolean {
  return realMarks.get(container)?.has(key) ?? false;
}

/** Parses JSON text; throws FormatException when it is not JSON. */
export function decodeJson(text: string): unknown {
  // The parsed result is dropped; this pass only proves the syntax, which the scanner relies on
  // and does not check again.
  try {
    JSON.parse(text);
  } catch (error) {
    throw new FormatException(error instanceof Error ? error.message : 'Invalid JSON');
  }
  return new Scanner(text).document();
}

/** Parses JSON text that must hold an object. */
export function decodeJsonObject(text: string): JsonObject {
  const value = decodeJson(text);
  if (!isJsonObject(value)) throw new FormatException('Expected a JSON object');
  return value;
}

export function isJsonObject(value: unknown): value is JsonObject {
  // typeof gives 'object' for null and for arrays too, hence the two extra tests.
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

// The text has already passed JSON.parse, so the scanner only has to find token bounds.
class Scanner {
  /**
   * Index of the next unread character, shared by the methods below; each token reader leaves it
   * just past what it consumed.
   */
  private pos = 0;
  constructor(private readonly text: string) {}

  document(): unknown {
    // A one-slot list lets the top-level value take the same path as a nested one, which needs a
    // container and a key.
    const holder: unknown[] = [];
    this.value(holder, 0);
    return holder[0];
  }

  private skip(): void {
    while (this.pos < this.text.length && ' \t\n\r'.includes(this.text[this.pos])) this.pos++;
  }

  /**
   * Defining the property keeps a "__proto__" name as ordinary data, where assignment would invoke
   * the prototype setter. A repeated name replaces the earlier value, as in JSON.parse.
   */
  private set(container: unknown[] | JsonObject, key: string | number, value: unknown): void {
    if (Array.isArray(container)) container[key as number] = value;
    else
      Object.defineProperty(container, key, { value, enumerable: true, writable: true, configurable: true });
  }

  /**
   * Stores one value into its slot instead of returning it, because a real has to be marked
   * against its container and key. For {"r":3.0} the inner call receives the new object and "r",
   * stores 3 and marks "r".
   */
  private value(container: unknown[] | JsonObject, key: string | number): void {
    this.skip();
    const c = this.text[this.pos];
    if (c === '{') {
      const obj: JsonObject = {};
      this.set(container, key, obj);
      this.pos++;
      this.skip();
      // An empty object is handled first, since the loop below expects a name straight away.
      if (this.text[this.pos] === '}') {
        this.pos++;
        return;
      }
      for (;;) {
        this.skip();
        const name = this.string();
        this.skip();
        this.pos++; // ':'
        this.value(obj, name);
        this.skip();
        // Consumes the separator in either case: '}' ends the object, and a comma leads to the
        // next name.
        if (this.text[this.pos++] === '}') return;
      }
    }
    if (c === '[') {
      const list: unknown[] = [];
      this.set(container, key, list);
      this.pos++;
      this.skip();
      if (this.text[this.pos] === ']') {
        this.pos++;
        return;
      }
      // The index is both the position in the list and the mark's key: [1,2.5] marks index 1 only.
      for (let i = 0; ; i++) {
        this.value(list, i);
        this.skip();
        if (this.text[this.pos++] === ']') return;
      }
    }
    if (c === '"') {
      this.set(container, key, this.string());
      return;
    }
    for (const [word, literal] of [
      ['true', true],
      ['false', false],
      ['null', null],
    ] as const) {
      if (this.text.startsWith(word, this.pos)) {
        this.pos += word.length;
        this.set(container, key, literal);
        return;
      }
    }
    const start = this.pos;
    // Runs to the first character that cannot belong to a number; in valid JSON that is
    // whitespace, a comma, a closing bracket or the end of the text.
    while (this.pos < this.text.length && '+-0123456789.eE'.includes(this.text[this.pos])) this.pos++;
    const literal = this.text.slice(start, this.pos);
    this.set(container, key, Number(literal));
    // The decision rests on the spelling, not the value: 2e1 and 20 both give 20, but only the
    // first is marked.
    if (/[.eE]/.test(literal)) markReal(container, key);
  }

  private string(): string {
    const start = this.pos;
    this.pos++;
    while (this.text[this.pos] !== '"') {
      if (this.text[this.pos] === '\\') this.pos++;
      this.pos++;
    }
    this.pos++;
    // The slice keeps its quotes, so it is a complete JSON text and the escapes are decoded by the
    // platform.
    return JSON.parse(this.text.slice(start, this.pos)) as string;
  }
}

function typeName(value: unknown): string {
  if (value === null) return 'null';
  if (Array.isArray(value)) return 'list';
  return typeof value;
}

function wrongType(key: string, expected: string, value: unknown): FormatException {
  // Names the JavaScript type, so 3.0 read as a whole number reports "not number".
  return new FormatException(`"${key}" must be ${expected}, not ${typeName(value)}`);
}

function missing(key: string): FormatException {
  return new FormatException(`"${key}" is required`);
}

/**
 * Looks at own keys only, so an inherited name such as toString counts as missing. An explicit
 * null is treated like an absent key.
 */
function present(obj: JsonObject, key: string): boolean {
  return Object.hasOwn(obj, key) && obj[key] !== null && obj[key] !== undefined;
}

/** Reads the object a record is built from. */
export function asObject(json: unknown, what = 'value'): JsonObject {
  if (!isJsonObject(json)) throw new FormatException(`${what} must be an object, not ${typeName(json)}`);
  return json;
}

export function optString(obj: JsonObject, key: string): string | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (typeof value !== 'string') throw wrongType(key, 'a string', value);
  return value;
}

export function reqString(obj: JsonObject, key: string): string {
  const value = optString(obj, key);
  // Compares with null and not for truthiness, so an empty string is returned as a present value.
  if (value === null) throw missing(key);
  return value;
}

/** A string, or `fallback` when the key is missing or null. */
export function stringOr(obj: JsonObject, key: string, fallback: string): string {
  // Only an absent or null key gives the fallback; an empty string is kept, and a wrong type still
  // throws.
  return optString(obj, key) ?? fallback;
}

/**
 * Needs the container and key as well as the value, because 3 and 3.0 are the same number once
 * decoded.
 */
function isWhole(obj: JsonObject, key: string, value: unknown): value is number {
  return typeof value === 'number' && Number.isInteger(value) && !isRealLiteral(obj, key);
}

export function optIntOrNull(obj: JsonObject, key: string): number | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (!isWhole(obj, key, value)) throw wrongType(key, 'a whole number', value);
  return value;
}

export function reqInt(obj: JsonObject, key: string): number {
  const value = optIntOrNull(obj, key);
  if (value === null) throw missing(key);
  return value;
}

/** A whole number, or `fallback` when the key is missing or null. */
export function optInt(obj: JsonObject, key: string, fallback: number): number {
  // A stored 0 is kept, and 2.5 throws instead of quietly becoming the fallback.
  return optIntOrNull(obj, key) ?? fallback;
}

/** A JSON integer or real, as a number. */
export function optNumber(obj: JsonObject, key: string): number | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  // The finite check matters for a literal such as 1e999, which is valid JSON but decodes to
  // Infinity.
  if (typeof value !== 'number' || !Number.isFinite(value)) throw wrongType(key, 'a number', value);
  return value;
}

export function reqNumber(obj: JsonObject, key: string): number {
  const value = optNumber(obj, key);
  if (value === null) throw missing(key);
  return value;
}

export function optBool(obj: JsonObject, key: string): boolean | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (typeof value !== 'boolean') throw wrongType(key, 'true or false', value);
  return value;
}

export function reqBool(obj: JsonObject, key: string): boolean {
  const value = optBool(obj, key);
  // false is a real answer here; only null means the key was absent.
  if (value === null) throw missing(key);
  return value;
}

export function optStringList(obj: JsonObject, key: string): string[] | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (!Array.isArray(value) || !value.every((item) => typeof item === 'string')) {
    throw wrongType(key, 'a list of strings', value);
  }
  // Returns a copy, so changing the result leaves the decoded object alone. An empty list passes
  // the check above and gives [].
  return [...value];
}

export function reqStringList(obj: JsonObject, key: string): string[] {
  const value = optStringList(obj, key);
  if (value === null) throw missing(key);
  return value;
}

export function optList(obj: JsonObject, key: string): unknown[] | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (!Array.isArray(value)) throw wrongType(key, 'a list', value);
  // The items are not checked, and the list itself is returned, not a copy, so its real marks
  // still apply.
  return value;
}

export function reqList(obj: JsonObject, key: string): unknown[] {
  const value = optList(obj, key);
  if (value === null) throw missing(key);
  return value;
}

export function optObject(obj: JsonObject, key: string): JsonObject | null {
  if (!present(obj, key)) return null;
  const value = obj[key];
  if (!isJsonObject(value)) throw wrongType(key, 'an object', value);
  // Returns the nested object itself, so whole-number reads on it can still see its marks.
  return value;
}

export function reqObject(obj: JsonObject, key: string): JsonObject {
  const value = optObject(obj, key);
  if (value === null) throw missing(key);
  return value;
}
