// The pieces of the browser's outerHTML of an element: start tags, end tags and
// leaf texts, each as the engine writes it, byte for byte. Where engines differ
// (attribute escaping of "<" and ">", text inside <noscript>), it asks the engine once.
import type { DomAccess } from './dom_access';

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

function engineWays(dom: DomAccess, doc: Document): EngineWays {
  let ways = waysOf.get(doc);
  if (!ways) {
    const probe = doc.createElementNS(htmlNs, 'noscript');
    probe.setAttribute('a', '<');
    probe.appendChild(doc.createTextNode('&'));
    const outer = dom.outerHTML(probe);
    ways = {
      attributeSpecial: outer.includes('a="&lt;"') ? /[&"<>\u00a0]/g : /[&"\u00a0]/g,
      rawNoscript: outer.endsWith('>&</noscript>'),
    };
    waysOf.set(doc, ways);
  }
  return ways;
}

export function attributeName(dom: DomAccess, attr: Attr): string {
  const localName = dom.attributeLocalName(attr);
  switch (dom.attributeNamespace(attr)) {
    case null:
      return localName;
    case xmlNs:
      return `xml:${localName}`;
    case xmlnsNs:
      return localName === 'xmlns' ? 'xmlns' : `xmlns:${localName}`;
    case xlinkNs:
      return `xlink:${localName}`;
    default:
      return dom.attributeName(attr);
  }
}

export function tagName(dom: DomAccess, element: Element): string {
  const localName = dom.localName(element);
  if (ownNameSpaces.includes(dom.namespaceURI(element) ?? '')) return localName;
  const prefix = dom.prefix(element);
  return prefix ? `${prefix}:${localName}` : localName;
}

/** An attribute's text in a start tag. */
export function attributeText(dom: DomAccess, doc: Document, name: string, value: string): string {
  return ` ${name}="${value.replace(engineWays(dom, doc).attributeSpecial, replace)}"`;
}

/** The start tag, with `replaced` values in place of the current ones (null: the attribute left out). */
export function startTag(
  dom: DomAccess,
  element: Element,
  name: string,
  replaced?: ReadonlyMap<Attr, string | null>,
): string {
  const doc = element.ownerDocument;
  let tag = `<${name}`;
  const attributes = dom.attributes(element);
  const count = dom.attributeCount(attributes);
  for (let i = 0; i < count; i++) {
    const attr = dom.attributeAt(attributes, i);
    const value = replaced?.has(attr) ? replaced.get(attr)! : dom.attributeValue(attr);
    if (value !== null) tag += attributeText(dom, doc, attributeName(dom, attr), value);
  }
  return `${tag}>`;
}

/** A text node's markup, given its data (that of now, or one it had). */
export function textOf(dom: DomAccess, node: CharacterData, data = dom.data(node)): string {
  const parent = dom.parentNode(node);
  if (parent !== null && dom.nodeType(parent) === 1 && dom.namespaceURI(parent as Element) === htmlNs) {
    const name = dom.localName(parent as Element);
    if (rawTextElements.has(name)) return data;
    if (name === 'noscript' && engineWays(dom, node.ownerDocument).rawNoscript) return data;
  }
  return data.replace(textSpecial, replace);
}

export function leafText(dom: DomAccess, node: Node): string {
  switch (dom.nodeType(node)) {
    case 3:
      return textOf(dom, node as Text);
    case 8:
      return `<!--${dom.data(node as Comment)}-->`;
    case 7:
      return `<?${dom.target(node as ProcessingInstruction)} ${dom.data(node as ProcessingInstruction)}>`;
    default:
      return '';
  }
}

export function isVoid(dom: DomAccess, element: Element): boolean {
  return voidElements.has(dom.localName(element)) && dom.namespaceURI(element) === htmlNs;
}

export function isTemplate(dom: DomAccess, element: Element): boolean {
  return dom.localName(element) === 'template' && dom.namespaceURI(element) === htmlNs;
}
