// The main site's root address, shared by the Bible reader's strip and the landing page.

/**
 * The main site's root: the page's own origin and "/" when it is an http(s) origin, so that the
 * reader shares storage and cookies with the site; otherwise the configured home address.
 */
export function mainSiteUrlFor(origin: unknown, home: string): string {
  return typeof origin === 'string' && /^https?:\/\/[^/]/i.test(origin) ? `${origin}/` : home;
}

/** A root address without its final "/", ready for a path. */
export function siteBase(root: string): string {
  return root.charAt(root.length - 1) === '/' ? root.slice(0, -1) : root;
}
