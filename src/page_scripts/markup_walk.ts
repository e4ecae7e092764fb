// The one walk that puts an element's outerHTML together, as any joinable value
// of it: the text itself (the byte-for-byte check) or a summary (the reader). It
// keeps the values of large elements and of runs of consecutive children, so a
// walk after a change redoes only the changed element's run and its ancestors'.
// Why it is exact: see the top of page_reader.ts.
import type { DomAccess } from './dom_access';
import { isTemplate, isVoid, leafText, startTag, tagName } from './markup_serializer';

/** A value of markup texts that joins as they do: `concat(of(a), of(b))` is `of(a + b)`. */
export interface Joining<S> {
  of(text: string): S;
  concat(a: S, b: S): S;
}

export interface WalkOptions {
  /** Children per kept run, and runs per run of the level above. */
  runLength: number;
  /** Elements whose markup is at least this long keep their value. */
  keepFrom: number;
  /** Steps past which a walk gives up. */
  maxSteps: number;
  /** Every element by this walk, never by the engine's outerHTML (for the byte-for-byte check). */
  ownAllTheWay?: boolean;
}

/** What a large element keeps: its value, and its children's in runs. */
interface Kept<S> {
  whole: S | null;
  /** When it was last put together: stale if the element (or an ancestor) was inserted after. */
  at: number;
  /** Runs of `runLength` children; null: to be found again from the children. */
  runs: (S | null)[] | null;
  /** First child of each run, and after the last complete one the next child (null at the end). */
  starts: (Node | null)[];
  complete: boolean;
  /** upper[l][j]: the runs `j·runLength^(l+1)` on of level 0, joined. */
  upper: (S | null)[][];
}

interface Frame<S> {
  element: Element;
  name: string;
  since: number;
  /** Inside a template's contents (whose changes are not seen) or holding one: nothing is kept. */
  transient: boolean;
  next: Node | null;
  /** Null while the element is small: then its children's text is gathered in `text`. */
  kept: Kept<S> | null;
  text: string;
  /** In `text`, where each closed run ends, and where the open one starts. */
  runEnds: number[];
  smallStarts: (Node | null)[];
  inRun: number;
  runIndex: number;
  /** The child that ends the run being redone; undefined while new runs are made. */
  runEnd: Node | null | undefined;
  run: S | null;
  runText: string;
}

export type WalkState = 'done' | 'paused' | 'exceeded';

export class MarkupWalk<S> {
  private readonly kept = new WeakMap<Element, Kept<S>>();
  private readonly runOf = new WeakMap<Node, number>();
  private readonly inserted = new WeakMap<Node, number>();
  private readonly staleAt = new WeakMap<Node, number>();
  private clock = 0;
  private walks = 0;
  private stack: Frame<S>[] | null = null;
  private holders = new Set<Node>();
  private templates: { root: Element; list: HTMLCollection } | null = null;
  private result: S | null = null;
  private steps = 0;
  /** Until the first walk is done, every element is walked here: no engine call of unknown length. */
  private firstDone = false;

  constructor(
    private readonly dom: DomAccess,
    private readonly joining: Joining<S>,
    private readonly options: WalkOptions,
  ) {}

  get walking(): boolean {
    return this.stack !== null;
  }

  /** Whether the last walk met a template: its contents' changes are not seen, so nothing there is kept. */
  get templated(): boolean {
    return this.holders.size > 0;
  }

  /** Starts a walk of the root element (dropping one under way). */
  begin(root: Element): void {
    const { dom } = this;
    this.clock++;
    this.walks++;
    this.steps = 0;
    this.result = null;
    this.holders = new Set();
    // A live list: the engine keeps its length until the tree's children change.
    if (this.templates?.root !== root)
      this.templates = { root, list: dom.getElementsByTagName(root, 'template') };
    const templates = this.templates.list;
    for (let i = 0, n = dom.listLength(templates); i < n; i++)
      for (let at = dom.listItem(templates, i) as Node | null; at !== null && !this.holders.has(at);) {
        this.holders.add(at);
        at = dom.parentNode(at);
      }
    this.stack = [];
    this.visit(root, 0, false);
  }

  /** Goes on until done, past `deadline` (ms on the `now` clock), or past the step bound of a walk. */
  run(deadline = Infinity, now: () => number = () => performance.now()): WalkState {
    const stack = this.stack;
    if (stack === null) return 'done';
    const { dom } = this;
    let check = this.steps + 128;
    while (stack.length > 0) {
      if (this.steps >= check) {
        if (this.steps > this.options.maxSteps) {
          this.stack = null;
          return 'exceeded';
        }
        if (now() > deadline) return 'paused';
        check = this.steps + 128;
      }
      this.steps++;
      const frame = stack[stack.length - 1];
      const node = frame.next;
      if (frame.kept !== null && frame.runEnd !== undefined && node === frame.runEnd) {
        this.closeRun(frame);
        continue;
      }
      if (node === null) {
        // The last run (which may make the element large), then the element.
        if (frame.kept === null && frame.inRun > 0) this.closeRun(frame);
        const kept = frame.kept;
        if (kept !== null && !kept.complete) {
          if (frame.inRun > 0 || frame.run !== null || frame.runText !== '') this.closeRun(frame);
          else kept.complete = true;
        }
        this.close(frame);
        continue;
      }
      frame.next = dom.nextSibling(node);
      if (dom.nodeType(node) === 1) this.visit(node as Element, frame.since, frame.transient);
      else this.giveText(leafText(dom, node));
      // A child pushed as a frame counts in the run when it closes.
      if (stack[stack.length - 1] === frame) this.counted(frame);
    }
    this.stack = null;
    this.firstDone = true;
    return 'done';
  }

  /** The value of the root's markup, once a walk is done. */
  value(): S | null {
    return this.stack === null ? this.result : null;
  }

  private visit(element: Element, since: number, inTemplate: boolean): void {
    const { dom, options } = this;
    const from = Math.max(since, this.inserted.get(element) ?? 0);
    let kept = this.kept.get(element);
    const transient = inTemplate || this.holders.has(element);
    if (kept !== undefined && (kept.at <= from || transient)) {
      this.kept.delete(element);
      kept = undefined;
    }
    if (kept !== undefined && kept.whole !== null) return this.giveValue(kept.whole);
    const name = tagName(dom, element);
    if (isVoid(dom, element)) return this.giveText(startTag(dom, element, name));
    const depth = this.stack!.length;
    if (kept === undefined && !transient && depth >= 2 && this.firstDone && !options.ownAllTheWay) {
      const outer = dom.outerHTML(element);
      this.steps += outer.length >> 8;
      if (outer.length < options.keepFrom) return this.giveText(outer);
      const whole = this.joining.of(outer);
      this.kept.set(element, { whole, at: this.clock, runs: null, starts: [], complete: false, upper: [] });
      return this.giveValue(whole);
    }
    const template = isTemplate(dom, element);
    const first = dom.firstChild(template ? dom.templateContent(element as HTMLTemplateElement) : element);
    const frame: Frame<S> = {
      element,
      name,
      since: from,
      transient: inTemplate || template,
      next: first,
      kept: null,
      text: '',
      runEnds: [],
      smallStarts: [first],
      inRun: 0,
      runIndex: 0,
      runEnd: undefined,
      run: null,
      runText: '',
    };
    this.stack!.push(frame);
    if (kept !== undefined || transient) this.toLarge(frame, kept ?? null);
  }

  /** The frame's element is (or has grown) large: its runs are kept from now on. */
  private toLarge(frame: Frame<S>, kept: Kept<S> | null): void {
    const { of } = this.joining;
    if (kept === null) {
      let from = 0;
      const runs = frame.runEnds.map((end) => {
        const run = of(frame.text.slice(from, end));
        from = end;
        return run;
      });
      const starts = frame.smallStarts;
      kept = { whole: null, at: this.clock, runs, starts, complete: starts[runs.length] === null, upper: [] };
      frame.runText = frame.text.slice(from);
      frame.runIndex = runs.length;
      frame.text = '';
      if (!frame.transient && !this.holders.has(frame.element)) this.kept.set(frame.element, kept);
      kept.starts.forEach((node, i) => node !== null && this.runOf.set(node, i));
      frame.kept = kept;
      return;
    }
    frame.kept = kept;
    if (kept.runs === null) {
      kept.runs = [];
      kept.starts = [frame.next];
      kept.complete = false;
      kept.upper = [];
      if (frame.next !== null) this.runOf.set(frame.next, 0);
    }
    this.nextRun(frame, -1);
  }

  /** Moves the frame to the first run after `after` that must be made again, or on to new runs. */
  private nextRun(frame: Frame<S>, after: number): void {
    const kept = frame.kept!;
    const runs = kept.runs!;
    let i = after + 1;
    while (i < runs.length && runs[i] !== null) i++;
    frame.runIndex = i;
    frame.inRun = 0;
    frame.run = null;
    frame.runText = '';
    if (i < runs.length) {
      frame.next = kept.starts[i];
      frame.runEnd = kept.starts[i + 1];
    } else {
      frame.next = kept.complete ? null : kept.starts[runs.length];
      frame.runEnd = undefined;
    }
  }

  private counted(frame: Frame<S>): void {
    frame.inRun++;
    if (frame.runEnd === undefined && frame.inRun >= this.options.runLength) this.closeRun(frame);
  }

  private closeRun(frame: Frame<S>): void {
    const { of, concat } = this.joining;
    if (frame.kept === null) {
      frame.runEnds.push(frame.text.length);
      frame.smallStarts.push(frame.next);
      frame.inRun = 0;
      if (frame.text.length >= this.options.keepFrom) this.toLarge(frame, null);
      return;
    }
    const kept = frame.kept;
    const runs = kept.runs!;
    const text = of(frame.runText);
    const value = frame.run === null ? text : concat(frame.run, text);
    const i = frame.runIndex;
    runs[i] = value;
    this.dropUpper(kept, i);
    if (frame.runEnd === undefined) {
      kept.starts[i + 1] = frame.next;
      if (frame.next !== null) this.runOf.set(frame.next, i + 1);
      else kept.complete = true;
    }
    this.nextRun(frame, i);
  }

  private dropUpper(kept: Kept<S>, run: number): void {
    const n = this.options.runLength;
    for (let l = 0, j = Math.floor(run / n); l < kept.upper.length; l++, j = Math.floor(j / n))
      kept.upper[l][j] = null;
  }

  private close(frame: Frame<S>): void {
    const { dom, joining } = this;
    this.stack!.pop();
    const end = `</${frame.name}>`;
    const kept = frame.kept;
    if (kept === null) {
      this.giveText(startTag(dom, frame.element, frame.name) + frame.text + end);
    } else {
      let level = kept.runs as S[];
      for (let l = 0; level.length > 1; l++) {
        const n = this.options.runLength;
        const upper = (kept.upper[l] ??= []);
        upper.length = Math.ceil(level.length / n);
        for (let j = 0; j < upper.length; j++)
          upper[j] ??= level.slice(j * n, j * n + n).reduce((a, b) => joining.concat(a, b));
        level = upper as S[];
      }
      const inner = level.length === 0 ? joining.of('') : level[0];
      const whole = joining.concat(
        joining.concat(joining.of(startTag(dom, frame.element, frame.name)), inner),
        joining.of(end),
      );
      kept.whole = whole;
      kept.at = this.clock;
      this.giveValue(whole);
    }
    const parent = this.stack![this.stack!.length - 1];
    if (parent !== undefined) this.counted(parent);
  }

  private giveText(text: string): void {
    const frame = this.stack![this.stack!.length - 1];
    if (frame === undefined) this.result = this.joining.of(text);
    else if (frame.kept === null) frame.text += text;
    else frame.runText += text;
  }

  private giveValue(value: S): void {
    const { of, concat } = this.joining;
    const frame = this.stack![this.stack!.length - 1];
    if (frame === undefined) {
      this.result = value;
      return;
    }
    if (frame.kept === null) this.toLarge(frame, null);
    let run = frame.run;
    if (frame.runText !== '') run = run === null ? of(frame.runText) : concat(run, of(frame.runText));
    frame.runText = '';
    frame.run = run === null ? value : concat(run, value);
  }

  /**
   * Forgets what the mutations may have changed: the changed element's value, the
   * run holding the changed child, and each ancestor's, up to the first ancestor
   * already forgotten since the last walk began (above it, all is forgotten already).
   * A childList change forgets the parent's runs: its children are not where they were.
   */
  forget(records: readonly MutationRecord[]): void {
    const { dom } = this;
    this.clock++;
    this.stack = null;
    for (const record of records) {
      const target = record.target;
      const kept = this.kept.get(target as Element);
      if (kept !== undefined) {
        kept.whole = null;
        if (record.type === 'childList') {
          kept.runs = null;
          kept.upper = [];
        }
      }
      if (record.type === 'childList')
        record.addedNodes.forEach((node) => this.inserted.set(node, this.clock));
      for (let child = target, parent = dom.parentNode(child); parent !== null;) {
        this.forgetRun(child, parent);
        if (this.staleAt.get(parent) === this.walks) break;
        this.staleAt.set(parent, this.walks);
        const above = this.kept.get(parent as Element);
        if (above !== undefined) above.whole = null;
        child = parent;
        parent = dom.parentNode(parent);
      }
    }
  }

  private forgetRun(child: Node, parent: Node): void {
    const kept = this.kept.get(parent as Element);
    if (kept?.runs == null) return;
    let at: Node | null = child;
    for (let i = 0; at !== null && i <= this.options.runLength; i++, at = this.dom.previousSibling(at)) {
      const run = this.runOf.get(at);
      if (run !== undefined && kept.starts[run] === at) {
        if (run < kept.runs.length) {
          kept.runs[run] = null;
          this.dropUpper(kept, run);
        }
        return;
      }
    }
    kept.runs = null;
    kept.upper = [];
  }
}
