// The settings a build takes where the environment gives none: a demo church on the development
// server's default address. Only the build reads them; a page holds the settings it was built with.
import type { ZuvoSettings } from '../common/settings.ts';

export const DEFAULT_SETTINGS: ZuvoSettings = {
  homeUrl: 'http://127.0.0.1:8080/',
  churchName: 'Igreja Batista Esperança Viva',
  churchLocality: 'Vila Nova · Campinas, SP',
  podeEditarAgenda: false,
};
