/**
 * JSON objects with their members in the order of the text. `JSON.parse` builds plain objects,
 * and a plain object lists names that look like array indices ("2", "10") first and in numeric
 * order, whatever the text said; the standings' groups must keep the backend's order.
 */

/** The value of member `key` of the top-level object, as a map in the text's member order. */
export type OrderedJsonObject = ReadonlyMap<string, unknown>;

/**
 * Parses `text` as JSON and returns the top-level object's member `key` as an ordered map.
 * Fails like `JSON.parse` on text that is not JSON, and with a TypeError when the top value is
 * not an object or `key` is absent, null or not an object. As with `JSON.parse`, a name written
 * twice keeps its last value; its place is its first.
 */
export function parseMemberInOrder(text: string, key: string): OrderedJsonObject {
  const root: unknown = JSON.parse(text);
  if (!isObject(root)) throw new TypeError('The JSON text is not an object');
  if (!Object.prototype.hasOwnProperty.call(root, key) || !isObject(root[key])) {
    throw new TypeError(`"${key}" is missing or not an object`);
  }
  const member = root[key];
  const keys = Object.keys(member);
  // Only index-like names are moved; without one, the object's own order is the text's.
  const names = keys.some(isArrayIndex) ? memberNames(text, key) : keys;
  return new Map(names.map((name) => [name, member[name]]));
}

/** Whether an object lists `name` among its integer keys, ahead of every other name. */
function isArrayIndex(name: string): boolean {
  return /^(?:0|[1-9]\d{0,9})$/.test(name) && Number(name) < 2 ** 32 - 1;
}

function isObject(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value);
}

/**
 * The member names, in text order, of the object under the top-level object's last member named
 * `key` (the one `JSON.parse` keeps). `text` has already parsed, so it is valid JSON.
 */
function memberNames(text: string, key: string): string[] {
  const scanner = new Scanner(text);
  let names: string[] = [];
  scanner.eachMember((name) => {
    // An earlier member of that name may hold any value; only an object has names to read.
    if (name !== key || !scanner.isAtObject()) return false;
    names = [];
    scanner.eachMember((inner) => {
      names.push(inner);
      return false;
    });
    return true;
  });
  return names;
}

const WHITESPACE = new Set([' ', '\t', '\n', '\r']);
const STRUCTURE = /["{}[\]]/g;
const END_OF_SCALAR = /[\s,\]}]/g;

/** Walks JSON text that is known to be valid, without building values it skips. */
class Scanner {
  #at = 0;

  constructor(private readonly text: string) {}

  /** Whether the value starting here is an object. */
  isAtObject(): boolean {
    return this.text[this.#at] === '{';
  }

  /**
   * At an object: calls `visit` with each member's name, positioned at its value. `visit` returns
   * true when it has read the value itself; otherwise the value is skipped.
   */
  eachMember(visit: (name: string) => boolean): void {
    this.#skipWhitespace();
    this.#at++; // "{"
    this.#skipWhitespace();
    if (this.text[this.#at] === '}') {
      this.#at++;
      return;
    }
    for (;;) {
      this.#skipWhitespace();
      const name = this.#readString();
      this.#skipWhitespace();
      this.#at++; // ":"
      this.#skipWhitespace();
      if (!visit(name)) this.#skipValue();
      this.#skipWhitespace();
      if (this.text[this.#at++] === '}') return; // else ","
    }
  }

  #skipWhitespace(): void {
    while (WHITESPACE.has(this.text[this.#at] ?? '')) this.#at++;
  }

  /** The string starting here, escapes decoded. */
  #readString(): string {
    const start = this.#at;
    this.#skipString();
    return JSON.parse(this.text.slice(start, this.#at)) as string;
  }

  #skipString(): void {
    let at = this.#at + 1;
    for (;;) {
      const quote = this.text.indexOf('"', at);
      let backslashes = 0;
      while (this.text[quote - 1 - backslashes] === '\\') backslashes++;
      at = quote + 1;
      // An odd run of backslashes escapes the quote.
      if (backslashes % 2 === 0) break;
    }
    this.#at = at;
  }

  #skipValue(): void {
    const first = this.text[this.#at];
    if (first === '"') {
      this.#skipString();
      return;
    }
    if (first !== '{' && first !== '[') {
      // A number or a literal: up to the next delimiter.
      END_OF_SCALAR.lastIndex = this.#at;
      this.#at = END_OF_SCALAR.exec(this.text)?.index ?? this.text.length;
      return;
    }
    // Jumps from one quote or bracket to the next; nothing else changes the depth.
    let depth = 0;
    do {
      STRUCTURE.lastIndex = this.#at;
      this.#at = STRUCTURE.exec(this.text)!.index;
      const char = this.text[this.#at];
      if (char === '"') {
        this.#skipString();
        continue;
      }
      depth += char === '{' || char === '[' ? 1 : -1;
      this.#at++;
    } while (depth > 0);
  }
}
