/*
 * Feeds a small hand-made trace of one page start to the analysis and checks each part of its
 * result. The events share one process, one main thread and one time origin, and nest by their
 * times as real ones do, so every expected number can be worked out from the list. The first
 * content's frame, given as 100 ms, ends the window; a task and a profile sample lie beyond it to
 * show that they are left out.
 */
import { test } from 'node:test';
import assert from 'node:assert/strict';
import { analyseStart, type TraceEvent } from './bench-trace.ts';

const URL = 'http://127.0.0.1:1/louvores/musicas';
const P = 7;
const T = 1;
/**
 * Trace clock of the navigation start, in microseconds. It is not zero, so a time reported without
 * subtracting it would be 1000 ms off.
 */
const T0 = 1_000_000;

/** An event on the renderer's main thread, times in ms since navigation start. */
function x(name: string, at: number, ms: number, args?: Record<string, unknown>): TraceEvent {
  return { name, ph: 'X', ts: T0 + at * 1000, dur: ms * 1000, pid: P, tid: T, args };
}
/**
 * An instant on the same thread and clock as `x`, but without a duration.
 */
function mark(name: string, at: number, args: Record<string, unknown>): TraceEvent {
  return { name, ph: 'R', ts: T0 + at * 1000, pid: P, tid: T, args };
}

/**
 * The marks and the request carry this same frame id, which ties them to one document.
 */
const frame = 'F1';
const events: TraceEvent[] = [
  // The blank page a new tab starts with reports its own milestones first.
  mark('domContentLoadedEventStart', 1, { frame }),
  mark('navigationStart', 0, { frame, data: { documentLoaderURL: URL } }),
  x('CommitLoad', 5, 1, { data: { url: URL } }),
  x('RunTask', 10, 20),
  x('ParseHTML', 10, 20),
  x('EvaluateScript', 12, 15),
  x('v8.compile', 12, 5),
  x('FunctionCall', 20, 2, { data: { url: '' } }),
  x('RunTask', 40, 30),
  x('UpdateLayoutTree', 40, 10, { elementCount: 300 }),
  x('Layout', 50, 20, { beginData: { dirtyObjects: 301, totalObjects: 310 } }),
  x('InlineNode::ShapeTextIncludingFirstLine', 55, 5),
  mark('domContentLoadedEventStart', 35, { frame }),
  // After the first content's frame: outside the window.
  x('RunTask', 150, 10),
  {
    name: 'ResourceSendRequest',
    ph: 'I',
    ts: T0 + 30_000,
    pid: P,
    tid: T,
    args: { data: { frame, requestId: 'r1', url: 'http://127.0.0.1:1/.zuvo-native/manifest.json' } },
  },
  {
    name: 'ResourceReceiveResponse',
    ph: 'I',
    ts: T0 + 33_000,
    pid: P,
    tid: T,
    args: { data: { requestId: 'r1', statusCode: 200 } },
  },
  {
    name: 'ResourceFinish',
    ph: 'I',
    ts: T0 + 38_000,
    pid: P,
    tid: T,
    args: { data: { requestId: 'r1', decodedBodyLength: 1234 } },
  },
  { name: 'Profile', ph: 'P', id: '0x1', ts: T0, pid: P, tid: 9, args: { data: { startTime: T0 } } },
  {
    name: 'ProfileChunk',
    ph: 'P',
    id: '0x1',
    ts: T0,
    pid: P,
    tid: 9,
    args: {
      data: {
        cpuProfile: {
          nodes: [
            { id: 1, callFrame: { functionName: '(root)' } },
            { id: 2, parent: 1, callFrame: { functionName: 'renderMusicasPage', url: URL } },
            { id: 3, parent: 2, callFrame: { functionName: 'sortCatalogue', url: URL } },
            { id: 4, parent: 1, callFrame: { functionName: '(idle)' } },
          ],
          // Samples at 12, 14, 16, 18 and 200 ms: 2 ms each, the last one past the window.
          samples: [2, 3, 3, 4, 3],
        },
        timeDeltas: [12_000, 2_000, 2_000, 2_000, 182_000],
      },
    },
  },
];

// The expected times are self times: what a nested event takes is not counted again in the one
// around it.
test('a traced start: time by kind, milestones of the document, requests, functions', () => {
  const a = analyseStart(events, URL, { domReady: 36, laidOut: 70, frame: 100 });
  const kinds = Object.fromEntries(a.kinds.map((k) => [k.kind, k.ms]));
  // The script's 15 ms less 5 of compiling and 2 of the call with an empty URL leave 8 at top
  // level; parsing keeps 20 - 15 = 5. The 5 ms of text shaping stay within the layout's 20.
  assert.deepEqual(kinds, {
    layout: 20,
    'style recalculation': 10,
    'script: top level': 8,
    'script compile': 5,
    'HTML parsing': 5,
    'bench marks (not the screen)': 2,
    'navigation commit': 1,
  });
  // The 1 ms commit plus the tasks of 20 and 30 ms, which is also the sum of the kinds above.
  assert.equal(a.busyMs, 51);
  // The event at 1 ms has the same name and frame but comes before the commit at 5 ms, so 35 is
  // the one expected.
  assert.deepEqual(a.milestones, { domContentLoadedEventStart: 35 });
  assert.deepEqual(a.scripts, [{ atMs: 12, compileMs: 5, runMs: 10 }]);
  assert.deepEqual(a.renders, [
    { atMs: 40, ms: 10, what: 'style, 300 elements' },
    { atMs: 50, ms: 20, what: 'layout, 301 of 310 objects' },
  ]);
  assert.deepEqual(a.requests, [
    {
      url: '/.zuvo-native/manifest.json',
      startMs: 30,
      responseMs: 33,
      status: 200,
      endMs: 38,
      bytes: 1234,
      failed: false,
    },
  ]);
  // Samples at 14 and 16 ms give `sortCatalogue` its 4 ms, the one at 12 ms gives its caller 2.
  // The idle sample is not listed.
  assert.deepEqual(a.selfByFunction, [
    { name: 'sortCatalogue', ms: 4 },
    { name: 'renderMusicasPage', ms: 2 },
  ]);
  // Depth counts from below the root node, and a caller's total includes its callees: 2 + 4 = 6.
  assert.deepEqual(a.tree, [
    { depth: 0, name: 'renderMusicasPage', totalMs: 6, selfMs: 2 },
    { depth: 1, name: 'sortCatalogue', totalMs: 4, selfMs: 4 },
  ]);
  assert.equal(a.tasks.length, 2);
  assert.match(a.tasks[1].what, /^layout 20\.0, style recalculation 10\.0/);
});

test('a trace without the navigation is refused', () => {
  // The trace's only navigation start names another address, so there is no origin to measure
  // from.
  assert.throws(() => analyseStart(events, 'http://127.0.0.1:1/other', { domReady: 1, laidOut: 1, frame: 1 }));
});
