// Reporter of the WebKit run (Node's test runner): a line per test as it ends, the failure under it,
// and the closing line with the counts.
/** How a case's note begins when the case failed once and was run again (the suite's retry under CI). */
export const RETRY_NOTE = 'run again after: ';

interface Details {
  duration_ms?: number;
  type?: string;
  error?: Error & { failureType?: string; cause?: unknown };
}

interface Event {
  type: string;
  data: { name: string; nesting: number; details?: Details; message?: string };
}

function reason(error: Details['error']): string {
  const e = (error?.cause ?? error) as (Error & { code?: string }) | undefined;
  if (!e) return 'failed';
  const text = e.stack && !String(e.message).includes('\n') ? e.stack.split('\n').slice(0, 4).join('\n') : e.message;
  return String(text ?? e)
    .split('\n')
    .map((l) => `    ${l}`)
    .join('\n');
}

export default async function* reporter(source: AsyncIterable<Event>): AsyncGenerator<string> {
  let passed = 0;
  let failed = 0;
  let retried = 0;
  for await (const { type, data } of source) {
    // The failure a case was run again after, under the case's own line.
    if (type === 'test:diagnostic' && data.message?.startsWith(RETRY_NOTE)) {
      retried++;
      yield `    ↻ ${data.message}\n`;
      continue;
    }
    const secs = ((data.details?.duration_ms ?? 0) / 1000).toFixed(1);
    if (data.details?.type === 'suite') {
      // A suite fails when a test in it does, already counted; a failing hook is a failure of its own.
      if (type === 'test:fail' && data.details.error?.failureType !== 'subtestsFailed') {
        failed++;
        yield `✖ ${data.name}\n${reason(data.details.error)}\n`;
      }
      continue;
    }
    if (type === 'test:pass') {
      passed++;
      yield `✔ ${data.name} (${secs} s)\n`;
    } else if (type === 'test:fail') {
      failed++;
      yield `✖ ${data.name} (${secs} s)\n${reason(data.details?.error)}\n`;
    }
  }
  const started = Number(process.env.ZUVO_WEBKIT_STARTED);
  if (started) yield `webkit: ran in ${((Date.now() - started) / 1000).toFixed(1)} s, from the build on\n`;
  if (retried) yield `webkit: ${retried} run again after a failure\n`;
  yield `webkit: ${passed} passed, ${failed} failed\n`;
}
