import { effectiveTheme } from '../common/theme.ts';

// Decided once, before the body is built; any failure leaves the page light.
try {
  if (effectiveTheme() === 'dark') document.documentElement.classList.add('zuvo-offline-dark');
} catch {
  /* light */
}
