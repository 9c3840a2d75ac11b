// Where a screen's start spends its time (`npm run bench -- --trace`): a performance trace of the
// navigation to each screen's first content with the CPU slowed four times, from a build that keeps
// the scripts' own names. Each trace is written to bench/traces/<scene>.json (open it in the
// browser's performance panel) and read here into main-thread time by kind of work, the functions
// that ran, the requests, and the main thread's long tasks.
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { buildPackage, ROOT } from './build.ts';
import {
  benchEnv,
  benchPage,
  FLOOR_CONTENT,
  median,
  serveFloor,
  type BenchEnv,
  type ContentMarks,
  type FirstContent,
  type Viewport,
} from './bench-browser.ts';

/** One screen's start, as a bench module traces it. */
export interface Scene {
  /**
   * Also names the trace file and the section in the summary, so two scenes sharing a name would
   * overwrite each other's trace.
   */
  name: string;
  viewport: Viewport;
  content: FirstContent;
  /** Traced in a new context (a cold cache and a new renderer), else after a warm-up navigation in the same page. */
  fresh: boolean;
  /** Puts the scene's data on the server and gives the address to open. */
  open(env: BenchEnv): Promise<string>;
}

/**
 * Categories marked disabled-by-default are recorded when named here. Without the cpu_profiler one
 * there are no Profile and ProfileChunk events: the function list and call tree come out empty,
 * while the rest of the analysis still works.
 */
export const TRACE_CATEGORIES = [
  'devtools.timeline',
  'disabled-by-default-devtools.timeline',
  'v8.execute',
  'v8',
  'blink',
  'blink.user_timing',
  'loading',
  'disabled-by-default-v8.cpu_profiler',
  'disabled-by-default-v8.cpu_profiler.hires',
];

export interface TraceEvent {
  name: string;
  cat?: string;
  /**
   * Phase of the event: 'X' is a complete event carrying its own duration, the kind spans() nests.
   */
  ph: string;
  /**
   * In microseconds, as is dur. Analysis results are in milliseconds, converted by ms() in
   * analyseStart.
   */
  ts: number;
  dur?: number;
  pid: number;
  tid: number;
  /**
   * Ties the chunks of a sampling profile to the Profile event that opened it.
   */
  id?: string;
  args?: Record<string, unknown>;
}

/** What the main thread was doing, by the innermost event that says so; anything else is named by its enclosing one. */
const KINDS: Record<string, string> = {
  ParseHTML: 'HTML parsing',
  'CSSParserImpl::parseStyleSheet': 'style sheet parsing',
  ParseAuthorStyleSheet: 'style sheet parsing',
  'v8.compile': 'script compile',
  'v8.compileModule': 'script compile',
  EvaluateScript: 'script: top level',
  FunctionCall: 'script: callbacks',
  EventDispatch: 'script: event handlers',
  TimerFire: 'script: timers',
  FireAnimationFrame: 'script: animation frames',
  RunMicrotasks: 'script: promise reactions',
  UpdateLayoutTree: 'style recalculation',
  Layout: 'layout',
  PrePaint: 'paint and commit',
  Paint: 'paint and commit',
  PaintImage: 'paint and commit',
  Layerize: 'paint and commit',
  UpdateLayer: 'paint and commit',
  Commit: 'paint and commit',
  HitTest: 'hit test',
  'LocalFrameView::RunAccessibilitySteps': 'accessibility',
  'LocalFrameView::UpdateViewportIntersectionsForSubtree': 'intersection observation',
  'DocumentLoader::CommitNavigation': 'navigation commit',
  CommitLoad: 'navigation commit',
  'LocalWindowProxy::Initialize': 'script context setup',
  'Document::shutdown': 'previous page teardown',
  'Frame::Detach': 'previous page teardown',
  'Document::DispatchUnloadEvents': 'previous page teardown',
  'TextResourceDecoder::Decode': 'text decoding',
  RunTask: 'other task work',
};

/**
 * Gives undefined when the event does not say what it is; spans() then takes the kind of the
 * enclosing event. An unlisted event inside EvaluateScript thus counts as 'script: top level'.
 */
function kindOf(e: TraceEvent): string | undefined {
  // Collector events are matched by prefix since their names vary in the ending, which a lookup in
  // KINDS cannot cover.
  if (e.name.startsWith('V8.GC') || e.name === 'MinorGC' || e.name === 'MajorGC' || e.name.startsWith('BlinkGC'))
    return 'garbage collection';
  // Our own marks run as callbacks of a script without an address.
  if (e.name === 'FunctionCall' && data(e).url === '') return 'bench marks (not the screen)';
  return KINDS[e.name];
}

/**
 * Falls back to an empty object, so callers can read any field and get undefined. Some events keep
 * their fields directly in args instead (frame, elementCount, beginData); those are read without
 * this helper.
 */
function data(e: TraceEvent): Record<string, unknown> {
  const d = e.args?.data;
  return typeof d === 'object' && d !== null ? (d as Record<string, unknown>) : {};
}

export interface Request {
  /**
   * Path and query, with scheme and host cut off.
   */
  url: string;
  startMs: number;
  /** When the answer's head came, and its status: a caller that stops at the status never reads the body. */
  responseMs: number | null;
  status: number | null;
  /**
   * Null when no finish event was found. The finish is looked up in the whole trace, so this can
   * be later than the window's end.
   */
  endMs: number | null;
  /**
   * Length of the decoded body, after any content encoding is undone, so not the bytes on the
   * wire.
   */
  bytes: number | null;
  failed: boolean;
}

/**
 * An outermost main-thread event of 2 ms or more, with its end cut at the window's end.
 */
export interface Task {
  startMs: number;
  ms: number;
  /** The task's main kinds of work and what ran in it. */
  what: string;
}

/**
 * The lines are in pre-order: a line's caller is the nearest earlier line with a depth one
 * smaller. Depth 0 is a direct child of the profile's root.
 */
export interface TreeLine {
  depth: number;
  name: string;
  /**
   * Includes callees too short to get a line of their own, so the lines below need not add up to
   * it.
   */
  totalMs: number;
  selfMs: number;
}

export interface StartAnalysis {
  url: string;
  /** Navigation start to the frame after the first content. */
  windowMs: number;
  marks: ContentMarks;
  /** Navigation milestones from the trace, in ms since navigation start. */
  milestones: Record<string, number>;
  /**
   * Sum of the outermost events. windowMs less this is printed as idle or waiting.
   */
  busyMs: number;
  /**
   * Own times, which add up to busyMs since nested time is counted once, at the innermost event.
   */
  kinds: Array<{ kind: string; ms: number }>;
  /**
   * Overlaps the kinds above: this time is already in them and must not be added to busyMs.
   */
  forcedLayouts: { count: number; ms: number };
  /** Each style recalculation and layout of 1 ms or more: when, how long, how many elements or objects. */
  renders: Array<{ atMs: number; ms: number; what: string }>;
  /**
   * Top-level script runs of 0.1 ms or more. runMs is all of the run that is not compiling,
   * including work nested in it such as garbage collection.
   */
  scripts: Array<{ atMs: number; compileMs: number; runMs: number }>;
  requests: Request[];
  tasks: Task[];
  selfByFunction: Array<{ name: string; ms: number }>;
  tree: TreeLine[];
}

/**
 * The order here is the order printed, as the results are inserted one by one. A milestone absent
 * from the trace is left out.
 */
const MILESTONES = [
  'commitNavigationEnd',
  'responseEnd',
  'domInteractive',
  'domContentLoadedEventStart',
  'firstContentfulPaint',
  'loadEventStart',
];

/**
 * A trace event placed in the nesting. Times are in microseconds on the trace's clock; start and
 * end are those after clipping.
 */
interface Span {
  e: TraceEvent;
  start: number;
  end: number;
  kind: string;
  /**
   * Duration less that of the direct children.
   */
  self: number;
  depth: number;
  /**
   * The outermost span around this one, or the span itself at depth 0. Spans of one task share the
   * same object, so they can be grouped by reference.
   */
  top: Span;
}

/** Main-thread events of the window, nested, each with its own time (its children's taken out) and its kind. */
function spans(events: TraceEvent[], t0: number, tEnd: number): Span[] {
  // An event that began before t0 is left out whole, even if it runs into the window. At equal
  // starts the longer event sorts first, so an enclosing event precedes what it encloses;
  // otherwise the stack below would nest them the wrong way round.
  const list = events
    .filter((e) => e.ph === 'X' && typeof e.dur === 'number' && e.ts >= t0 && e.ts < tEnd)
    .sort((a, b) => a.ts - b.ts || (b.dur ?? 0) - (a.dur ?? 0));
  const out: Span[] = [];
  const stack: Span[] = [];
  for (const e of list) {
    const start = e.ts;
    const end = Math.min(e.ts + (e.dur ?? 0), tEnd);
    // An event starting exactly where another ends is its sibling, not its child.
    while (stack.length && stack[stack.length - 1].end <= start) stack.pop();
    const parent = stack[stack.length - 1];
    // A child reaching past its parent is cut to it, so it cannot take more time out of the parent
    // than the parent has.
    const clipped = parent ? Math.min(end, parent.end) : end;
    // The cast is needed because top may have to point at the span itself, so it is set just
    // after.
    const s = {
      e,
      start,
      end: clipped,
      kind: kindOf(e) ?? parent?.kind ?? 'other task work',
      self: clipped - start,
      depth: stack.length,
    } as Span;
    s.top = parent ? parent.top : s;
    // Taken from the direct parent alone. A 10 ms task with a 6 ms child that holds a 2 ms child
    // ends with own times of 4, 4 and 2, again 10 in all.
    if (parent) parent.self -= s.end - s.start;
    stack.push(s);
    out.push(s);
  }
  return out;
}

/**
 * A node stands for a call path, not a function: one function called from two places has two
 * nodes. The root has no parent.
 */
interface ProfileNode {
  id: number;
  parent?: number;
  callFrame: { functionName: string; url?: string; lineNumber?: number; columnNumber?: number };
}

function frameName(n: ProfileNode): string {
  const f = n.callFrame;
  if (f.functionName) return f.url === '' ? `${f.functionName} (bench marks)` : f.functionName;
  if (f.url === undefined || f.url === '') return '(anonymous, bench marks or browser)';
  return `(anonymous ${(f.lineNumber ?? 0) + 1}:${(f.columnNumber ?? 0) + 1})`;
}

/** Self and total time of each function in the window, from the sampling profile of the renderer. */
function profile(
  events: TraceEvent[],
  pid: number,
  t0: number,
  tEnd: number,
): { self: Map<number, number>; nodes: Map<number, ProfileNode> } {
  const head = events.find((e) => e.name === 'Profile' && e.pid === pid);
  const nodes = new Map<number, ProfileNode>();
  // Microseconds by node id; nodes without a sample in the window have no entry.
  const self = new Map<number, number>();
  if (!head) return { self, nodes };
  // Samples carry no absolute time, only the step from the one before, so the clock starts at the
  // profile's own start time, or at the event's timestamp if that is missing.
  let t = Number((data(head) as { startTime?: number }).startTime ?? head.ts);
  const samples: number[] = [];
  const times: number[] = [];
  for (const e of events) {
    if (e.name !== 'ProfileChunk' || e.pid !== pid || e.id !== head.id) continue;
    const d = data(e) as {
      cpuProfile?: { nodes?: ProfileNode[]; samples?: number[] };
      timeDeltas?: number[];
    };
    // A chunk may refer to nodes delivered in an earlier one, so they are gathered by id over all
    // chunks.
    for (const n of d.cpuProfile?.nodes ?? []) nodes.set(n.id, n);
    const ids = d.cpuProfile?.samples ?? [];
    const deltas = d.timeDeltas ?? [];
    for (let i = 0; i < ids.length; i++) {
      // t runs on from chunk to chunk, so the chunks must come in recording order.
      t += deltas[i] ?? 0;
      samples.push(ids[i]);
      times.push(t);
    }
  }
  // A sample is charged the time until the next one. With A at 1000, B at 1250 and A at 1400, A
  // gets 250 and B 150; the last sample has no successor and gets nothing.
  for (let i = 0; i + 1 < samples.length; i++) {
    // The sample's own time decides: one just before t0 is dropped, one just before tEnd counts up
    // to its successor.
    if (times[i] < t0 || times[i] >= tEnd) continue;
    self.set(samples[i], (self.get(samples[i]) ?? 0) + (times[i + 1] - times[i]));
  }
  return { self, nodes };
}

/**
 * The profiler's pseudo frames. They are compared with the raw functionName, before frameName can
 * add a suffix.
 */
const IDLE_FRAMES = new Set(['(idle)', '(program)', '(root)']);

/** Reads one traced navigation: `url` opened, `marks` taken by the page. */
export function analyseStart(events: TraceEvent[], url: string, marks: ContentMarks): StartAnalysis {
  // The last navigation to the address counts if the trace holds several.
  const nav = events.filter((e) => e.name === 'navigationStart' && data(e).documentLoaderURL === url).pop();
  if (!nav) throw new Error(`no navigation to ${url} in the trace`);
  const t0 = nav.ts;
  // The mark is in milliseconds from navigation start, the trace in microseconds: a frame at 350
  // ms ends the window at t0 + 350000.
  const tEnd = t0 + marks.frame * 1000;
  const ms = (us: number) => us / 1000;
  // The process and thread that logged the navigation are taken as the renderer and its main
  // thread.
  const { pid, tid } = nav;
  const frame = (nav.args as { frame?: string } | undefined)?.frame;

  // The document's own milestones come after its commit; those before it belong to the blank page a new tab starts with.
  const commit = events.find((e) => e.name === 'CommitLoad' && data(e).url === url && e.ts >= t0);
  const after = commit ? commit.ts : t0;
  const milestones: Record<string, number> = {};
  for (const name of MILESTONES) {
    const e = events.find(
      (x) => x.name === name && x.pid === pid && x.ts >= after && (x.args as { frame?: string })?.frame === frame,
    );
    if (e) milestones[name] = ms(e.ts - t0);
  }

  // spans() expects the events of a single thread; those of others overlap freely and would be
  // nested as if one called the other.
  const main = spans(
    events.filter((e) => e.pid === pid && e.tid === tid),
    t0,
    tEnd,
  );
  const byKind = new Map<string, number>();
  for (const s of main) byKind.set(s.kind, (byKind.get(s.kind) ?? 0) + s.self);
  // Depth 0 alone, as adding nested spans would count their time twice.
  const busy = main.filter((s) => s.depth === 0).reduce((sum, s) => sum + (s.end - s.start), 0);
  const forced = main.filter((s) => s.e.name === 'Blink.ForcedStyleAndLayout.UpdateTime');
  // Whole durations with nested work, not own times; the threshold is in microseconds, so 1000 is
  // 1 ms.
  const renders = main
    .filter((s) => (s.e.name === 'Layout' || s.e.name === 'UpdateLayoutTree') && s.end - s.start >= 1000)
    .map((s) => {
      const args = (s.e.args ?? {}) as {
        elementCount?: number;
        beginData?: { dirtyObjects?: number; totalObjects?: number };
      };
      const what =
        s.e.name === 'Layout'
          ? `layout, ${args.beginData?.dirtyObjects ?? '?'} of ${args.beginData?.totalObjects ?? '?'} objects`
          : `style, ${args.elementCount ?? '?'} elements`;
      return { atMs: ms(s.start - t0), ms: ms(s.end - s.start), what };
    });
  const scripts = main
    .filter((s) => s.e.name === 'EvaluateScript' && s.end - s.start >= 100)
    .map((s) => {
      // Compile events are matched to a script by lying within its span. A 5 ms script with 1.2 ms
      // of compiling gives compileMs 1.2 and runMs 3.8.
      const compile = main
        .filter((c) => c.e.name === 'v8.compile' && c.start >= s.start && c.end <= s.end)
        .reduce((sum, c) => sum + (c.end - c.start), 0);
      return { atMs: ms(s.start - t0), compileMs: ms(compile), runMs: ms(s.end - s.start - compile) };
    });

  const tasks: Task[] = main
    .filter((s) => s.depth === 0 && s.end - s.start >= 2000)
    .map((top) => {
      const inner = main.filter((s) => s.top === top);
      const kinds = new Map<string, number>();
      for (const s of inner) kinds.set(s.kind, (kinds.get(s.kind) ?? 0) + s.self);
      // Names what ran near the top of the task. Deeper calls are left out to keep the line short,
      // and the Set drops repeats while keeping the order of first appearance.
      const ran = [
        ...new Set(
          inner
            .filter((s) => s.depth <= 3)
            .map((s) => {
              const d = data(s.e);
              if (s.e.name === 'FunctionCall' && d.functionName) return String(d.functionName);
              if (s.e.name === 'EventDispatch' && d.type) return `${String(d.type)} event`;
              if (s.e.name === 'EvaluateScript') return 'inline script';
              if (s.e.name === 'TimerFire') return 'timer';
              if (s.e.name === 'FireAnimationFrame') return 'animation frame';
              return '';
            })
            .filter(Boolean),
        ),
      ];
      // The three kinds with the most own time in this task, largest first.
      const top3 = [...kinds.entries()]
        .sort((a, b) => b[1] - a[1])
        .slice(0, 3)
        .map(([k, v]) => `${k} ${ms(v).toFixed(1)}`)
        .join(', ');
      return {
        startMs: ms(top.start - t0),
        ms: ms(top.end - top.start),
        what: ran.length ? `${top3}; ${ran.slice(0, 6).join(', ')}` : top3,
      };
    });

  // Chosen by frame rather than by process or thread, and by when they were sent: a request sent
  // in the window stays in the list even if its answer comes later.
  const sent = events.filter(
    (e) => e.name === 'ResourceSendRequest' && data(e).frame === frame && e.ts >= t0 && e.ts < tEnd,
  );
  const requests: Request[] = sent.map((e) => {
    const id = data(e).requestId;
    // Joined by requestId, and not earlier than the sending, here and for the response head below.
    const fin = events.find((x) => x.name === 'ResourceFinish' && data(x).requestId === id && x.ts >= e.ts);
    const head = events.find((x) => x.name === 'ResourceReceiveResponse' && data(x).requestId === id && x.ts >= e.ts);
    // With no finish event the fields read as undefined, which makes bytes null and failed false.
    const fd = fin ? data(fin) : {};
    const status = head ? data(head).statusCode : undefined;
    return {
      url: String(data(e).url ?? '').replace(/^https?:\/\/[^/]+/, ''),
      startMs: ms(e.ts - t0),
      responseMs: head ? ms(head.ts - t0) : null,
      status: typeof status === 'number' ? status : null,
      endMs: fin ? ms(fin.ts - t0) : null,
      bytes: typeof fd.decodedBodyLength === 'number' ? fd.decodedBodyLength : null,
      failed: fd.didFail === true,
    };
  });

  const prof = profile(events, pid, t0, tEnd);
  const selfByName = new Map<string, number>();
  for (const [id, us] of prof.self) {
    const n = prof.nodes.get(id);
    if (!n) continue;
    const name = frameName(n);
    if (IDLE_FRAMES.has(n.callFrame.functionName)) continue;
    // Summed by name, so a function's call paths become one entry; different functions with the
    // same name are merged too.
    selfByName.set(name, (selfByName.get(name) ?? 0) + us);
  }
  // The profile gives links from child to parent; this turns them round for walking down.
  const children = new Map<number, number[]>();
  for (const n of prof.nodes.values()) {
    if (n.parent === undefined) continue;
    const list = children.get(n.parent) ?? [];
    list.push(n.id);
    children.set(n.parent, list);
  }
  const total = new Map<number, number>();
  // Own time plus that of all callees. Results are kept in total because the filter and the sort
  // in walk ask for the same nodes repeatedly.
  const totalOf = (id: number): number => {
    const known = total.get(id);
    if (known !== undefined) return known;
    let sum = prof.self.get(id) ?? 0;
    for (const c of children.get(id) ?? []) sum += totalOf(c);
    total.set(id, sum);
    return sum;
  };
  const tree: TreeLine[] = [];
  const minTree = 1000;
  // Adds the callees of a node, costliest first, each followed by its own callees. The node passed
  // in is not added, so the root gets no line.
  const walk = (id: number, depth: number): void => {
    const kids = (children.get(id) ?? [])
      .flatMap((c) => {
        // A callee under 1 ms in total is dropped with everything below it, which cannot be longer
        // than it is.
        const node = prof.nodes.get(c);
        return node && totalOf(c) >= minTree && !IDLE_FRAMES.has(node.callFrame.functionName) ? [{ c, node }] : [];
      })
      .sort((a, b) => totalOf(b.c) - totalOf(a.c));
    for (const { c, node } of kids) {
      tree.push({
        depth,
        name: frameName(node),
        totalMs: ms(totalOf(c)),
        selfMs: ms(prof.self.get(c) ?? 0),
      });
      // Lines have depths 0 to 7, eight levels at most; deeper time still shows in the totals.
      if (depth < 7) walk(c, depth + 1);
    }
  };
  const root = [...prof.nodes.values()].find((n) => n.parent === undefined);
  if (root) walk(root.id, 0);

  return {
    url,
    windowMs: marks.frame,
    marks,
    milestones,
    busyMs: ms(busy),
    kinds: [...byKind.entries()]
      .filter(([, v]) => v > 0)
      .map(([kind, v]) => ({ kind, ms: ms(v) }))
      .sort((a, b) => b.ms - a.ms),
    forcedLayouts: { count: forced.length, ms: ms(forced.reduce((sum, s) => sum + (s.end - s.start), 0)) },
    renders,
    scripts,
    requests,
    tasks,
    selfByFunction: [...selfByName.entries()]
      .map(([name, v]) => ({ name, ms: ms(v) }))
      .sort((a, b) => b.ms - a.ms)
      .slice(0, 20),
    tree,
  };
}

const f1 = (n: number) => n.toFixed(1);

/** The analysis as a section of the trace summary. */
export function formatAnalysis(name: string, a: StartAnalysis): string {
  const out: string[] = [];
  out.push(`## ${name}: ${a.url.replace(/^https?:\/\/[^/]+/, '')}`, '');
  out.push(
    `Navigation start to the frame after the first content: ${f1(a.windowMs)} ms (content parsed ${f1(a.marks.domReady)}, ` +
      `first content laid out ${f1(a.marks.laidOut)}). Main thread busy ${f1(a.busyMs)} ms, idle or waiting ${f1(a.windowMs - a.busyMs)} ms.`,
  );
  out.push(
    'Milestones: ' +
      Object.entries(a.milestones)
        .map(([k, v]) => `${k} ${f1(v)}`)
        .join(', '),
    '',
  );
  out.push('Main-thread time by kind (ms):', '');
  // Kinds under 0.1 ms are hidden here but stay in the analysis, so the printed list may add up to
  // slightly less than the busy time.
  for (const k of a.kinds) if (k.ms >= 0.1) out.push(`- ${k.kind}: ${f1(k.ms)}`);
  out.push(
    `- forced style and layout (inside the above): ${a.forcedLayouts.count} times, ${f1(a.forcedLayouts.ms)} ms`,
    '',
  );
  if (a.scripts.length) {
    out.push(
      'Inline scripts (ms): ' +
        a.scripts.map((s) => `at ${f1(s.atMs)}: compile ${f1(s.compileMs)}, run ${f1(s.runMs)}`).join('; '),
      '',
    );
  }
  if (a.renders.length) {
    out.push('Style recalculations and layouts of 1 ms or more:', '');
    for (const r of a.renders) out.push(`- at ${f1(r.atMs)}, ${f1(r.ms)} ms: ${r.what}`);
    out.push('');
  }
  out.push('Requests (ms since navigation start):', '');
  for (const r of a.requests) {
    // No head prints nothing, a head without a status prints a question mark. A complete line
    // reads '- 12.0 → 200 at 80.5 → done 95.2, 5120 B: /app.js'.
    const head = r.responseMs === null ? '' : ` → ${r.status ?? '?'} at ${f1(r.responseMs)}`;
    const end = r.endMs === null ? ', body not read' : ` → done ${f1(r.endMs)}`;
    const size = r.bytes === null ? '' : `, ${r.bytes} B`;
    out.push(`- ${f1(r.startMs)}${head}${end}${r.failed ? ' (failed)' : ''}${size}: ${r.url}`);
  }
  out.push('', 'Main-thread tasks of 2 ms or more:', '');
  for (const t of a.tasks) out.push(`- at ${f1(t.startMs)}, ${f1(t.ms)} ms: ${t.what}`);
  out.push('', 'Functions by own time (sampled, ms):', '');
  for (const f of a.selfByFunction) if (f.ms >= 0.5) out.push(`- ${f.name}: ${f1(f.ms)}`);
  out.push('', 'Call tree (total ms, own ms):', '', '```');
  // Two spaces of indent for each level, total time first, own time in brackets.
  for (const t of a.tree) out.push(`${'  '.repeat(t.depth)}${t.name}  ${f1(t.totalMs)} (${f1(t.selfMs)})`);
  out.push('```', '');
  return out.join('\n');
}

/** The floor, in both ways a scene can be traced. */
const FLOOR_SCENES: Scene[] = [false, true].map((fresh) => ({
  name: fresh ? 'floor-fresh' : 'floor',
  viewport: { width: 360, height: 740 },
  content: FLOOR_CONTENT,
  fresh,
  open: serveFloor,
}));

/** Traces each scene `runs` times at `rate` and keeps the run of median length; gives the summary. */
export async function traceScenes(scenes: Scene[], rate = 4, runs = 5): Promise<string> {
  // Built into a directory of its own, apart from the bench results.
  const dist = await buildPackage({ outDir: join(ROOT, 'bench', 'trace-dist'), keepNames: true });
  const dir = join(ROOT, 'bench', 'traces');
  await mkdir(dir, { recursive: true });
  const parts = [
    `# Start-up traces, CPU slowed ${rate}x`,
    '',
    `The traced run of median length of ${runs}, from a build that keeps function names. ` +
      'Times are wall-clock on the slowed main thread.',
    '',
  ];
  // The floor scenes go first, so the summary opens with the figures to compare the others with.
  for (const scene of [...FLOOR_SCENES, ...scenes]) {
    // Each scene gets its own environment, closed in the finally block even when a run throws.
    // Such an error ends the whole call, and no summary is written.
    const env = await benchEnv(dist);
    try {
      const url = await scene.open(env);
      const traced: Array<{ trace: { traceEvents: TraceEvent[] }; marks: ContentMarks }> = [];
      for (let i = 0; i < runs; i++) {
        let bp = await benchPage(env, rate, scene.viewport, [scene.content]);
        // Untraced first navigation. For a scene that is not fresh it warms the page about to be
        // traced; for a fresh one that page is closed and replaced below.
        await bp.open(url, scene.content);
        if (scene.fresh) {
          await bp.close();
          bp = await benchPage(env, rate, scene.viewport, [scene.content]);
        }
        // Must start before the navigation, since analyseStart needs the navigationStart event in
        // the trace.
        await env.browser.startTracing(bp.page, { categories: TRACE_CATEGORIES });
        // The sampling profiler starts at the page's next script, and slowly: not inside the traced start.
        await bp.page.evaluate(() => new Promise((resolve) => setTimeout(resolve, 200)));
        const marks = await bp.open(url, scene.content);
        // A browser records one trace at a time, so this one is stopped before the next run starts
        // its own.
        traced.push({ trace: JSON.parse((await env.browser.stopTracing()).toString('utf8')), marks });
        await bp.close();
      }
      const mid = median(traced.map((t) => t.marks.frame));
      // Takes the run nearest to the median, so no exact match is needed; on a tie the earlier run
      // stays. Of 410, 395 and 430 ms the first is kept.
      const pick = traced.reduce((best, t) =>
        Math.abs(t.marks.frame - mid) < Math.abs(best.marks.frame - mid) ? t : best,
      );
      // Written before the analysis, so the trace can still be opened if analyseStart throws.
      await writeFile(join(dir, `${scene.name}.json`), JSON.stringify(pick.trace));
      const lengths = traced.map((t) => f1(t.marks.frame)).join(', ');
      parts.push(formatAnalysis(scene.name, analyseStart(pick.trace.traceEvents, url, pick.marks)));
      parts.push(`(runs: ${lengths} ms; trace in bench/traces/${scene.name}.json)`, '');
    } finally {
      await env.close();
    }
  }
  const summary = parts.join('\n');
  await writeFile(join(dir, 'summary.md'), summary);
  return summary;
}
