// The DOM accessors the reader walks with, taken once from the page's own
// prototypes. Taken at document start (before any page script), a page that later
// replaces Node.prototype.nextSibling with one that loops, or wraps
// Function.prototype.call, changes nothing the reader calls.

export interface DomAccess {
  nodeType(node: Node): number;
  parentNode(node: Node): Node | null;
  firstChild(node: Node): Node | null;
  nextSibling(node: Node): Node | null;
  previousSibling(node: Node): Node | null;
  data(node: CharacterData): string;
  target(node: ProcessingInstruction): string;
  localName(element: Element): string;
  namespaceURI(element: Element): string | null;
  prefix(element: Element): string | null;
  attributes(element: Element): NamedNodeMap;
  attributeCount(attributes: NamedNodeMap): number;
  attributeAt(attributes: NamedNodeMap, index: number): Attr;
  attributeName(attr: Attr): string;
  attributeLocalName(attr: Attr): string;
  attributeNamespace(attr: Attr): string | null;
  attributeValue(attr: Attr): string;
  outerHTML(element: Element): string;
  innerHTML(element: Element): string;
  templateContent(template: HTMLTemplateElement): DocumentFragment;
  closest(element: Element, selectors: string): Element | null;
  matches(element: Element, selectors: string): boolean;
  querySelector(element: Element, selectors: string): Element | null;
  getElementById(doc: Document, id: string): Element | null;
  getElementsByTagName(root: Element, name: string): HTMLCollectionOf<Element>;
  listLength(list: HTMLCollection): number;
  listItem(list: HTMLCollection, index: number): Element | null;
}

type Uncurried = (self: unknown, ...args: unknown[]) => unknown;

/**
 * The accessors of a window's realm, by default the one this code runs in (the
 * page's own). Call it before the page's scripts run, as the bridge's
 * document-start script does by calling `watchPage` then, or hand its result to
 * `watchPage` as `dom`.
 */
export function captureDom(realm: Window = globalThis as unknown as Window): DomAccess {
  const {
    Function,
    Object,
    Node,
    Element,
    Attr,
    NamedNodeMap,
    HTMLCollection,
    CharacterData,
    ProcessingInstruction,
    HTMLTemplateElement,
    Document,
  } = realm as Window & typeof globalThis;
  const { call } = Function.prototype;
  // `call.bind(f)(self, ...args)` is `f.call(self, ...args)` with the original `call`, whatever replaces it later.
  const uncurry = (fn: unknown) => call.bind(fn as (...args: unknown[]) => unknown) as Uncurried;
  const describe = Object.getOwnPropertyDescriptor;
  const get = (proto: object, name: string) => uncurry(describe(proto, name)!.get);
  const method = (proto: object, name: string) => uncurry(describe(proto, name)!.value);
  const node = Node.prototype;
  const element = Element.prototype;
  const attr = Attr.prototype;
  const map = NamedNodeMap.prototype;
  const list = HTMLCollection.prototype;
  return {
    nodeType: get(node, 'nodeType') as DomAccess['nodeType'],
    parentNode: get(node, 'parentNode') as DomAccess['parentNode'],
    firstChild: get(node, 'firstChild') as DomAccess['firstChild'],
    nextSibling: get(node, 'nextSibling') as DomAccess['nextSibling'],
    previousSibling: get(node, 'previousSibling') as DomAccess['previousSibling'],
    data: get(CharacterData.prototype, 'data') as DomAccess['data'],
    target: get(ProcessingInstruction.prototype, 'target') as DomAccess['target'],
    localName: get(element, 'localName') as DomAccess['localName'],
    namespaceURI: get(element, 'namespaceURI') as DomAccess['namespaceURI'],
    prefix: get(element, 'prefix') as DomAccess['prefix'],
    attributes: get(element, 'attributes') as DomAccess['attributes'],
    attributeCount: get(map, 'length') as DomAccess['attributeCount'],
    attributeAt: method(map, 'item') as DomAccess['attributeAt'],
    attributeName: get(attr, 'name') as DomAccess['attributeName'],
    attributeLocalName: get(attr, 'localName') as DomAccess['attributeLocalName'],
    attributeNamespace: get(attr, 'namespaceURI') as DomAccess['attributeNamespace'],
    attributeValue: get(attr, 'value') as DomAccess['attributeValue'],
    outerHTML: get(element, 'outerHTML') as DomAccess['outerHTML'],
    innerHTML: get(element, 'innerHTML') as DomAccess['innerHTML'],
    templateContent: get(HTMLTemplateElement.prototype, 'content') as DomAccess['templateContent'],
    closest: method(element, 'closest') as DomAccess['closest'],
    matches: method(element, 'matches') as DomAccess['matches'],
    querySelector: method(element, 'querySelector') as DomAccess['querySelector'],
    getElementById: method(Document.prototype, 'getElementById') as DomAccess['getElementById'],
    getElementsByTagName: method(element, 'getElementsByTagName') as DomAccess['getElementsByTagName'],
    listLength: get(list, 'length') as DomAccess['listLength'],
    listItem: method(list, 'item') as DomAccess['listItem'],
  };
}
