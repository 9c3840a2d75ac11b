// The content security policy each shipped page carries as the first element of its head. Scripts run
// only when the page shipped them (its inline code, by hash) or the package serves them (the chord
// library), so markup that slips past an escape cannot run script: no inline handler, no
// `javascript:` address, no script element the page did not carry.
import { createHash } from 'node:crypto';

const POLICY_EQUIV = 'Content-Security-Policy';

/** The policy's source for one inline script, as the browser computes it. */
export function scriptHash(text: string): string {
  // The parser turns CR LF and lone CR into LF before the script's text is hashed.
  const digest = createHash('sha256').update(text.replace(/\r\n?/g, '\n'), 'utf8').digest('base64');
  return `'sha256-${digest}'`;
}

/** The policy of a page whose inline scripts have these hashes. */
export function pagePolicy(hashes: readonly string[]): string {
  return [
    "default-src 'self'",
    ["script-src 'self'", ...hashes].join(' '),
    // The pages' styles are inline, and the templates set a few style attributes.
    "style-src 'unsafe-inline'",
    "img-src 'self' data:",
    "connect-src 'self'",
    "object-src 'none'",
    "base-uri 'none'",
    "form-action 'self'",
  ].join('; ');
}

export interface Tag {
  name: string;
  attrs: Map<string, string>;
  start: number;
  end: number;
  /** The raw text of a script or style element. */
  text?: string;
}

const RAW_TEXT = new Set(['script', 'style']);
const ATTR = /\s*([^\s"'>/=]+)(?:\s*=\s*(?:"([^"]*)"|'([^']*)'|([^\s>]+)))?/y;

/** The start tags of a page in order, enough to read pages this build writes. */
export function scanTags(html: string): Tag[] {
  const tags: Tag[] = [];
  const lower = html.toLowerCase();
  for (let i = html.indexOf('<'); i >= 0; i = html.indexOf('<', i)) {
    if (html.startsWith('<!--', i)) {
      const close = html.indexOf('-->', i + 4);
      i = close < 0 ? html.length : close + 3;
      continue;
    }
    const name = /^<([a-zA-Z][^\s/>]*)/.exec(html.slice(i, i + 64))?.[1]?.toLowerCase();
    if (!name) {
      i += 1;
      continue;
    }
    const tag: Tag = { name, attrs: new Map(), start: i, end: html.length };
    let at = i + 1 + name.length;
    for (;;) {
      while (/[\s/]/.test(html.charAt(at))) at += 1;
      if (at >= html.length || html.charAt(at) === '>') break;
      ATTR.lastIndex = at;
      const m = ATTR.exec(html);
      if (!m) break;
      tag.attrs.set(m[1].toLowerCase(), m[2] ?? m[3] ?? m[4] ?? '');
      at = ATTR.lastIndex;
    }
    tag.end = Math.min(at + 1, html.length);
    i = tag.end;
    if (RAW_TEXT.has(name)) {
      const close = lower.indexOf(`</${name}`, i);
      const stop = close < 0 ? html.length : close;
      tag.text = html.slice(i, stop);
      i = stop;
    }
    tags.push(tag);
  }
  return tags;
}

const isPolicy = (t: Tag): boolean =>
  t.name === 'meta' && (t.attrs.get('http-equiv') ?? '').toLowerCase() === POLICY_EQUIV.toLowerCase();

/** The policy a page carries, or null when it has none. */
export function policyOf(html: string): string | null {
  const meta = scanTags(html).find(isPolicy);
  return meta ? (meta.attrs.get('content') ?? '') : null;
}

/** The sources of a policy's `script-src`. */
export function scriptSources(policy: string): string[] {
  return /(?:^|;)\s*script-src\s([^;]*)/.exec(policy)?.[1].trim().split(/\s+/) ?? [];
}

const inlineScripts = (tags: readonly Tag[]): string[] =>
  tags.filter((t) => t.name === 'script' && !t.attrs.has('src')).map((t) => t.text ?? '');

function headOpening(html: string): number {
  const head = /<head(\s[^>]*)?>/i.exec(html);
  if (!head) throw new Error('the page has no <head>');
  return head.index + head[0].length;
}

function metaFor(policy: string): string {
  return `<meta http-equiv="${POLICY_EQUIV}" content="${policy}">`;
}

/** The page with its policy, computed from its inline scripts, as the first element of its head. */
export function withPolicy(html: string): string {
  const at = headOpening(html);
  const meta = metaFor(pagePolicy(inlineScripts(scanTags(html)).map(scriptHash)));
  return `${html.slice(0, at)}\n${meta}${html.slice(at)}`;
}

const ADDRESS_ATTRS = new Set(['href', 'src', 'action', 'formaction', 'xlink:href', 'data']);

/** What is wrong with a page's policy, or with markup of the page that the policy would refuse. */
export function policyProblems(html: string): string[] {
  const tags = scanTags(html);
  const problems: string[] = [];
  const policies = tags.filter(isPolicy);
  const head = tags.findIndex((t) => t.name === 'head');
  if (policies.length !== 1) problems.push(`${policies.length} policies instead of one`);
  if (head < 0 || !tags[head + 1] || !isPolicy(tags[head + 1]))
    problems.push('the policy is not the first element of the head');
  const scripts = inlineScripts(tags).map(scriptHash);
  const want = pagePolicy(scripts);
  for (const p of policies) {
    const got = p.attrs.get('content') ?? '';
    if (got === want) continue;
    const allowed = scriptSources(got);
    const missing = scripts.filter((h) => !allowed.includes(h));
    const extra = allowed.filter((s) => s !== "'self'" && !scripts.includes(s));
    problems.push(
      `the policy does not match the page (inline scripts not allowed: ${missing.length}; ` +
        `sources for no script of the page: ${extra.join(' ') || 'none'}): ${got}`,
    );
  }
  for (const t of tags) {
    for (const [name, value] of t.attrs) {
      if (/^on/.test(name)) problems.push(`<${t.name} ${name}>: an inline handler, which the policy refuses`);
      if (ADDRESS_ATTRS.has(name) && /^\s*javascript:/i.test(value))
        problems.push(`<${t.name} ${name}="${value}">: a javascript: address, which the policy refuses`);
    }
  }
  return problems;
}

/** The page with its policy; throws when they do not agree, or when the policy would refuse its markup. */
export function sealPage(name: string, html: string): string {
  const sealed = withPolicy(html);
  const problems = policyProblems(sealed);
  if (problems.length) throw new Error(`${name}: ${problems.join('; ')}`);
  return sealed;
}

/**
 * The page with one more inline script, placed right after its policy and allowed there by hash.
 * The development server adds its platform shim this way; shipped pages never carry it.
 */
export function addAllowedScript(html: string, script: string): string {
  const policy = scanTags(html).find(isPolicy);
  if (!policy) throw new Error('the page has no policy');
  const content = (policy.attrs.get('content') ?? '').replace(
    /(^|;)(\s*script-src\s[^;]*)/,
    (_, lead: string, directive: string) => `${lead}${directive.trimEnd()} ${scriptHash(script)}`,
  );
  return `${html.slice(0, policy.start) + metaFor(content)}<script>${script}</script>${html.slice(policy.end)}`;
}
