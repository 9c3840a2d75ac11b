import { effectiveTheme } from '../common/theme.ts';
import { whenParsed } from '../common/dom.ts';

// First step of loading, before the body exists: the root marker at once, the body marker once the
// content is parsed. Nothing is ever removed; any failure leaves the screen light.
try {
  if (effectiveTheme() === 'dark') {
    document.documentElement.classList.add('zuvo-theme-dark-root');
    whenParsed(() => document.body.classList.add('zuvo-theme-dark'));
  }
} catch {
  /* light */
}
