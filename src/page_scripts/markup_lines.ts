// The first line of an element's markup (its outerHTML split at "\n") holding each
// marker, without producing the whole markup at every reading: each element's
// lines are summed up once and kept until a mutation inside it, so a reading after
// a change produces only the changed elements' markup again.
import { isTemplate, isVoid, leafText, startTag, tagName, textOf } from './markup_serializer';

const absent = 0;
const inHead = 1;
const inTail = 2;
/** Where a marker first occurs: absent, on the first line, on the last, or the whole inner line holding it. */
type Found = typeof absent | typeof inHead | typeof inTail | string;

/** What a markup text's lines hold: the text up to its first break, after its last, and each marker's first line. */
interface Lines {
  broken: boolean;
  head: string;
  tail: string;
  size: number;
  found: Found[];
}

function linesOf(text: string, markers: readonly string[]): Lines {
  const firstBreak = text.indexOf('\n');
  if (firstBreak === -1) {
    const found = markers.map((m) => (text.includes(m) ? inHead : absent));
    return { broken: false, head: text, tail: text, size: text.length, found };
  }
  const lastBreak = text.lastIndexOf('\n');
  const found = markers.map((m): Found => {
    const at = text.indexOf(m);
    if (at === -1) return absent;
    if (at < firstBreak) return inHead;
    if (at > lastBreak) return inTail;
    return text.slice(text.lastIndexOf('\n', at) + 1, text.indexOf('\n', at));
  });
  return {
    broken: true,
    head: text.slice(0, firstBreak),
    tail: text.slice(lastBreak + 1),
    size: text.length,
    found,
  };
}

/**
 * The lines of texts put one after another. A marker (letters, digits and inner
 * dashes) never spans two of them: they meet at markup syntax, except adjacent
 * text nodes, which come as one text.
 */
class Joined {
  private open: string[] = [];
  private openHas: boolean[];
  private head: string | null = null;
  private found: Found[];
  private size = 0;

  constructor(count: number) {
    this.openHas = new Array<boolean>(count).fill(false);
    this.found = new Array<Found>(count).fill(absent);
  }

  add(part: Lines): void {
    const { found, openHas } = this;
    this.size += part.size;
    this.open.push(part.head);
    if (!part.broken) {
      for (let i = 0; i < found.length; i++) if (part.found[i] !== absent) openHas[i] = true;
      return;
    }
    // The open line ends inside this part.
    const first = this.head === null;
    if (first) this.head = this.open.join('');
    let line: string | undefined;
    for (let i = 0; i < found.length; i++) {
      if (found[i] !== absent) continue;
      if (openHas[i] || part.found[i] === inHead) {
        found[i] = first ? inHead : (line ??= this.open.join(''));
      } else if (typeof part.found[i] === 'string') found[i] = part.found[i];
      openHas[i] = part.found[i] === inTail;
    }
    this.open = [part.tail];
  }

  done(): Lines {
    const { found, openHas } = this;
    const rest = this.open.join('');
    const broken = this.head !== null;
    for (let i = 0; i < found.length; i++)
      if (found[i] === absent && openHas[i]) found[i] = broken ? inTail : inHead;
    return { broken, head: this.head ?? rest, tail: rest, size: this.size, found };
  }
}

/** The first line holding a marker: null when none does. */
export type MarkerLines = (marker: string) => string | null;

export interface MarkupLines {
  /** The lines of the root's markup. */
  read(root: Element): MarkerLines;
  /** Forgets what the mutations changed. */
  forget(records: readonly MutationRecord[]): void;
}

interface Frame {
  element: Element;
  name: string;
  joined: Joined;
  next: Node | null;
  depth: number;
  /** The latest insertion of the element or an ancestor: lines kept from before it may be stale. */
  since: number;
}

/** Root, <head> and <body> are always put together from their children; deeper elements once they are this large. */
const joinedDepth = 2;
const joinedFromSize = 8192;

/**
 * Kept lines are stale after a mutation inside the element, after it (or an
 * ancestor) was inserted (it may have changed while out of the document, unseen),
 * and for elements holding a template (the contents' mutations are not seen).
 */
export function keptMarkupLines(markers: readonly string[], joinFromSize = joinedFromSize): MarkupLines {
  // Markers that could span markup syntax ("-" of a comment's "<!--" or "-->") would need the whole text.
  if (!markers.every((m) => /^[A-Za-z0-9](?:[A-Za-z0-9-]*[A-Za-z0-9])?$/.test(m)))
    throw new Error('unsupported marker');
  const kept = new WeakMap<Element, { lines: Lines; at: number }>();
  const sizes = new WeakMap<Element, number>();
  const inserted = new WeakMap<Node, number>();
  let clock = 0;

  const read = (root: Element): MarkerLines => {
    clock++;
    const holders = new Set<Node>();
    const templates = root.getElementsByTagName('template');
    for (let i = 0; i < templates.length; i++)
      for (let at: Node | null = templates[i]; at !== null && !holders.has(at); at = at.parentNode)
        holders.add(at);
    const stack: Frame[] = [];
    let result: Lines | undefined;
    const give = (lines: Lines) => {
      if (stack.length === 0) result = lines;
      else stack[stack.length - 1].joined.add(lines);
    };
    const keep = (element: Element, lines: Lines) => {
      sizes.set(element, lines.size);
      if (!holders.has(element)) kept.set(element, { lines, at: clock });
      give(lines);
    };
    const visit = (element: Element, depth: number, since: number) => {
      const from = Math.max(since, inserted.get(element) ?? 0);
      const known = kept.get(element);
      if (known !== undefined && known.at > from) return give(known.lines);
      const joinable = !isVoid(element) && !isTemplate(element);
      if (!joinable || (depth >= joinedDepth && (sizes.get(element) ?? 0) < joinFromSize))
        return keep(element, linesOf(element.outerHTML, markers));
      const name = tagName(element);
      const joined = new Joined(markers.length);
      joined.add(linesOf(startTag(element, name), markers));
      stack.push({ element, name, joined, next: element.firstChild, depth, since: from });
    };
    visit(root, 0, 0);
    while (stack.length > 0) {
      const frame = stack[stack.length - 1];
      const node = frame.next;
      if (node === null) {
        stack.pop();
        frame.joined.add(linesOf(`</${frame.name}>`, markers));
        keep(frame.element, frame.joined.done());
      } else if (node.nodeType === 3) {
        // Adjacent text nodes make one text in the markup.
        let text = '';
        let at: Node | null = node;
        for (; at !== null && at.nodeType === 3; at = at.nextSibling) text += textOf(at as Text);
        frame.next = at;
        frame.joined.add(linesOf(text, markers));
      } else {
        frame.next = node.nextSibling;
        if (node.nodeType === 1) visit(node as Element, frame.depth + 1, frame.since);
        else frame.joined.add(linesOf(leafText(node), markers));
      }
    }
    const lines = result!;
    return (marker) => {
      const found = lines.found[markers.indexOf(marker)];
      if (found === inHead) return lines.head;
      if (found === inTail) return lines.tail;
      return found === absent || found === undefined ? null : found;
    };
  };

  const forget = (records: readonly MutationRecord[]) => {
    clock++;
    for (const record of records) {
      for (let at: Node | null = record.target; at !== null; at = at.parentNode)
        if (at.nodeType === 1) kept.delete(at as Element);
      record.addedNodes.forEach((node) => inserted.set(node, clock));
    }
  };
  return { read, forget };
}
