// The file format of an Android preferences store (shared_prefs/<name>.xml): a
// <map> of typed entries, each named by its "name" attribute:
//   <int name="k" value="1" />      <long name="k" value="1589000000000" />
//   <float name="k" value="4.5" />  <boolean name="k" value="true" />
//   <string name="k">text</string>  <set name="k"><string>a</string></set>
//   <null name="k" />
// Texts and attributes use the five XML entities and numeric character references.

export type StoredPreference =
  | { type: 'int' | 'long'; value: bigint }
  | { type: 'float'; value: number }
  | { type: 'boolean'; value: boolean }
  | { type: 'string'; value: string }
  | { type: 'set'; value: string[] }
  | { type: 'null'; value: null };

interface XmlElement {
  tag: string;
  attrs: Map<string, string>;
  children: XmlElement[];
  text: string;
}

const named: Record<string, string> = { amp: '&', lt: '<', gt: '>', quot: '"', apos: "'" };

function unescape(text: string): string {
  return text.replace(/&(#x[0-9a-fA-F]+|#[0-9]+|[a-z]+);|&/g, (whole, ref: string | undefined) => {
    if (ref === undefined) throw new SyntaxError('a bare "&"');
    if (ref.startsWith('#')) {
      const code = ref[1] === 'x' ? parseInt(ref.slice(2), 16) : parseInt(ref.slice(1), 10);
      if (!(code >= 0 && code <= 0x10ffff)) throw new SyntaxError(`bad character reference ${whole}`);
      return String.fromCodePoint(code);
    }
    const char = named[ref];
    if (char === undefined) throw new SyntaxError(`unknown entity ${whole}`);
    return char;
  });
}

class Reader {
  private at = 0;

  constructor(private readonly text: string) {}

  /** Skips blanks, the declaration, comments and a doctype. */
  private skipMisc(): void {
    for (;;) {
      const rest = this.text.slice(this.at);
      const skipped = /^(\s+|<\?[\s\S]*?\?>|<!--[\s\S]*?-->|<!DOCTYPE[^>]*>)/.exec(rest);
      if (!skipped) return;
      this.at += skipped[0].length;
    }
  }

  document(): XmlElement {
    this.skipMisc();
    const root = this.element();
    this.skipMisc();
    if (this.at !== this.text.length) throw new SyntaxError('text after the root element');
    return root;
  }

  private element(): XmlElement {
    const open = /^<([A-Za-z_][\w.-]*)((?:\s+[A-Za-z_][\w.:-]*\s*=\s*(?:"[^"<]*"|'[^'<]*'))*)\s*(\/?)>/.exec(this.text.slice(this.at));
    if (!open) throw new SyntaxError(`no element at ${this.at}`);
    this.at += open[0].length;
    const attrs = new Map<string, string>();
    for (const a of open[2].matchAll(/([A-Za-z_][\w.:-]*)\s*=\s*(?:"([^"]*)"|'([^']*)')/g)) {
      if (attrs.has(a[1])) throw new SyntaxError(`attribute ${a[1]} twice`);
      attrs.set(a[1], unescape(a[2] ?? a[3]));
    }
    const element: XmlElement = { tag: open[1], attrs, children: [], text: '' };
    if (open[3] === '/') return element;
    for (;;) {
      const rest = this.text.slice(this.at);
      const chars = /^[^<]+/.exec(rest);
      if (chars) {
        element.text += unescape(chars[0]);
        this.at += chars[0].length;
        continue;
      }
      const comment = /^<!--[\s\S]*?-->/.exec(rest);
      if (comment) {
        this.at += comment[0].length;
        continue;
      }
      const close = /^<\/([A-Za-z_][\w.-]*)\s*>/.exec(rest);
      if (close) {
        if (close[1] !== element.tag) throw new SyntaxError(`</${close[1]}> closes <${element.tag}>`);
        this.at += close[0].length;
        return element;
      }
      if (rest.length === 0) throw new SyntaxError(`<${element.tag}> is not closed`);
      element.children.push(this.element());
    }
  }
}

function integer(text: string | undefined, bits: 32 | 64): bigint {
  if (text === undefined || !/^-?\d+$/.test(text.trim())) throw new SyntaxError(`not an integer: ${String(text)}`);
  const value = BigInt(text.trim());
  const limit = 1n << BigInt(bits - 1);
  if (value < -limit || value >= limit) throw new SyntaxError(`out of range: ${text}`);
  return value;
}

function entry(element: XmlElement): StoredPreference {
  const value = element.attrs.get('value');
  switch (element.tag) {
    case 'int':
      return { type: 'int', value: integer(value, 32) };
    case 'long':
      return { type: 'long', value: integer(value, 64) };
    case 'float': {
      const text = value?.trim() ?? '';
      if (!/^[-+]?((\d+\.?\d*|\.\d+)([eE][-+]?\d+)?|NaN|Infinity)$/.test(text)) throw new SyntaxError(`not a float: ${String(value)}`);
      return { type: 'float', value: Number(text) };
    }
    case 'boolean':
      if (value !== 'true' && value !== 'false') throw new SyntaxError(`not a boolean: ${String(value)}`);
      return { type: 'boolean', value: value === 'true' };
    case 'string':
      return { type: 'string', value: element.text };
    case 'set':
      return {
        type: 'set',
        value: element.children.map((child) => {
          if (child.tag !== 'string') throw new SyntaxError(`<${child.tag}> in a <set>`);
          return child.text;
        }),
      };
    case 'null':
      return { type: 'null', value: null };
    default:
      throw new SyntaxError(`unknown entry <${element.tag}>`);
  }
}

/** The entries of a preferences file; throws a SyntaxError when the file is damaged. */
export function parseSharedPreferences(xml: string): Map<string, StoredPreference> {
  const root = new Reader(xml).document();
  if (root.tag !== 'map') throw new SyntaxError(`the root is <${root.tag}>, not <map>`);
  const entries = new Map<string, StoredPreference>();
  for (const child of root.children) {
    const name = child.attrs.get('name');
    if (name === undefined) throw new SyntaxError(`<${child.tag}> without a name`);
    entries.set(name, entry(child));
  }
  return entries;
}

/** What the platform store answers for a read of `type` with a default. */
export function readPreference(entries: ReadonlyMap<string, StoredPreference>, type: 'int' | 'long' | 'float', key: string, defValue: number): number {
  const stored = entries.get(key);
  // A key kept under another type answers the default, as a missing one does.
  if (!stored || stored.type !== type) return defValue;
  const value = Number(stored.value);
  // NaN and the infinities have no place in this app's store.
  return Number.isFinite(value) ? value : defValue;
}
