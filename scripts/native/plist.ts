/** A property list value as the XML form writes it. */
export type PlistValue = string | number | boolean | PlistValue[] | { [key: string]: PlistValue };

/** Reads the XML property lists Xcode writes (dict, array, string, integer, real, true, false). */
export function parsePlist(xml: string): PlistValue {
  // Each token is a tag plus the text up to the next `<`, so `<key>A</key>` gives two: the opening
  // one with 'A', then the closing one. Tags not listed, such as plist, are passed over.
  const tokens = [...xml.replace(/<!--[\s\S]*?-->/g, '').matchAll(/<(\/?)(dict|array|key|string|integer|real|true|false|date|data)(\s*\/)?>([^<]*)/g)];
  let at = 0;
  // The ampersand is decoded last, so `&amp;lt;` ends as `&lt;` and not as `<`.
  const decode = (s: string) => s.replace(/&lt;/g, '<').replace(/&gt;/g, '>').replace(/&quot;/g, '"').replace(/&apos;/g, "'").replace(/&amp;/g, '&');
  // Recursive calls share `at`; each must leave it just past its value, closing tag included, or
  // the caller reads the wrong token.
  const value = (): PlistValue => {
    const [, closing, tag, selfClosing, text] = tokens[at++] ?? [];
    if (!tag || closing) throw new Error('unexpected end of the property list');
    if (tag === 'true' || tag === 'false') {
      if (!selfClosing) at++;
      return tag === 'true';
    }
    if (tag === 'dict' || tag === 'array') {
      const items: PlistValue[] = [];
      const dict: Record<string, PlistValue> = {};
      if (selfClosing) return tag === 'dict' ? dict : items;
      // Nested containers are consumed by the recursion, so the closing tag seen here belongs to
      // this one.
      while (tokens[at] && !(tokens[at][1] && tokens[at][2] === tag)) {
        if (tag === 'dict') {
          const [, , keyTag, , key] = tokens[at++];
          if (keyTag !== 'key') throw new Error('a dict entry without a key');
          at++; // </key>
          dict[decode(key)] = value();
        } else items.push(value());
      }
      at++;
      return tag === 'dict' ? dict : items;
    }
    if (!selfClosing) at++;
    const content = selfClosing ? '' : decode(text ?? '');
    return tag === 'integer' || tag === 'real' ? Number(content) : content.trim();
  };
  const start = tokens.findIndex((t) => !t[1] && (t[2] === 'dict' || t[2] === 'array'));
  if (start < 0) throw new Error('no property list');
  at = start;
  return value();
}
