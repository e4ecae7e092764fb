// The browser's outerHTML of an element, produced in document order a piece at a
// time, so that a reader can stop as soon as it has seen what it needs. It must
// give the engine's own text byte for byte: where engines differ (attribute
// escaping of "<" and ">", text inside <noscript>), it asks the engine once.

const htmlNs = 'http://www.w3.org/1999/xhtml';
const xmlNs = 'http://www.w3.org/XML/1998/namespace';
const xmlnsNs = 'http://www.w3.org/2000/xmlns/';
const xlinkNs = 'http://www.w3.org/1999/xlink';
const ownNameSpaces = [htmlNs, 'http://www.w3.org/2000/svg', 'http://www.w3.org/1998/Math/MathML'];

const voidElements = new Set([
  'area',
  'base',
  'basefont',
  'bgsound',
  'br',
  'col',
  'embed',
  'frame',
  'hr',
  'img',
  'input',
  'keygen',
  'link',
  'meta',
  'param',
  'source',
  'track',
  'wbr',
]);
const rawTextElements = new Set(['style', 'script', 'xmp', 'iframe', 'noembed', 'noframes', 'plaintext']);

interface EngineWays {
  attributeSpecial: RegExp;
  rawNoscript: boolean;
}

const replacements: Record<string, string> = {
  '&': '&amp;',
  '"': '&quot;',
  '<': '&lt;',
  '>': '&gt;',
  '\u00a0': '&nbsp;',
};
const textSpecial = /[&<>\u00a0]/g;
const replace = (ch: string) => replacements[ch];

// Per document: an inert document (a template's contents) has scripting off.
const waysOf = new WeakMap<Document, EngineWays>();

function engineWays(doc: Document): EngineWays {
  let ways = waysOf.get(doc);
  if (!ways) {
    const probe = doc.createElementNS(htmlNs, 'noscript');
    probe.setAttribute('a', '<');
    probe.appendChild(doc.createTextNode('&'));
    const outer = probe.outerHTML;
    ways = {
      attributeSpecial: outer.includes('a="&lt;"') ? /[&"<>\u00a0]/g : /[&"\u00a0]/g,
      rawNoscript: outer.endsWith('>&</noscript>'),
    };
    waysOf.set(doc, ways);
  }
  return ways;
}

function attributeName(attr: Attr): string {
  switch (attr.namespaceURI) {
    case null:
      return attr.localName;
    case xmlNs:
      return `xml:${attr.localName}`;
    case xmlnsNs:
      return attr.localName === 'xmlns' ? 'xmlns' : `xmlns:${attr.localName}`;
    case xlinkNs:
      return `xlink:${attr.localName}`;
    default:
      return attr.name;
  }
}

export function tagName(element: Element): string {
  if (ownNameSpaces.includes(element.namespaceURI ?? '')) return element.localName;
  return element.prefix ? `${element.prefix}:${element.localName}` : element.localName;
}

export function startTag(element: Element, name: string): string {
  const { attributeSpecial } = engineWays(element.ownerDocument);
  let tag = `<${name}`;
  const { attributes } = element;
  for (let i = 0; i < attributes.length; i++) {
    const attr = attributes[i];
    tag += ` ${attributeName(attr)}="${attr.value.replace(attributeSpecial, replace)}"`;
  }
  return `${tag}>`;
}

export function textOf(node: CharacterData): string {
  const parent = node.parentNode;
  if (parent !== null && parent.nodeType === 1 && (parent as Element).namespaceURI === htmlNs) {
    const name = (parent as Element).localName;
    if (rawTextElements.has(name)) return node.data;
    if (name === 'noscript' && engineWays(node.ownerDocument).rawNoscript) return node.data;
  }
  return node.data.replace(textSpecial, replace);
}

export function leafText(node: Node): string {
  switch (node.nodeType) {
    case 3:
      return textOf(node as Text);
    case 8:
      return `<!--${(node as Comment).data}-->`;
    case 7:
      return `<?${(node as ProcessingInstruction).target} ${(node as ProcessingInstruction).data}>`;
    default:
      return '';
  }
}

export function isVoid(element: Element): boolean {
  return voidElements.has(element.localName) && element.namespaceURI === htmlNs;
}

export function isTemplate(element: Element): boolean {
  return element.localName === 'template' && element.namespaceURI === htmlNs;
}

/** Where an element's children are: a template's are in its contents. */
function childrenHolder(element: Element): Node {
  return isTemplate(element) ? (element as HTMLTemplateElement).content : element;
}

/** How deep below the root elements are handed over whole, by the engine's own (much faster) serialiser. */
const wholeFromDepth = 2;

/**
 * Hands `take` the element's outerHTML in pieces, in order, until `take` answers
 * true (enough) or the markup ends. Elements `wholeFrom` levels below the root
 * (the children of <head> and <body>) come whole from the engine; above them the
 * walk is ours, without recursion.
 */
export function serializeOuter(
  root: Element,
  take: (piece: string) => boolean,
  wholeFrom: number = wholeFromDepth,
): void {
  // The open elements whose end tags are still to come, with their names.
  const open: { element: Element; name: string }[] = [];
  let node: Node | null = root;
  while (node !== null) {
    let next: Node | null = null;
    if (node.nodeType === 1 && open.length >= wholeFrom) {
      if (take((node as Element).outerHTML)) return;
    } else if (node.nodeType === 1) {
      const element = node as Element;
      const name = tagName(element);
      if (take(startTag(element, name))) return;
      if (!isVoid(element)) {
        open.push({ element, name });
        next = childrenHolder(element).firstChild;
        if (next === null) {
          open.pop();
          if (take(`</${name}>`)) return;
        }
      }
    } else if (take(leafText(node))) return;
    if (next === null) {
      // Up until an element with a next sibling, closing those that end here.
      let at: Node = node;
      while (at !== root && at.nextSibling === null) {
        const closed = open.pop();
        if (closed === undefined) return;
        if (take(`</${closed.name}>`)) return;
        at = closed.element;
      }
      next = at === root ? null : at.nextSibling;
    }
    node = next;
  }
}
