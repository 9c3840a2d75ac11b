// Build-time settings. The build replaces __ZUVO_SETTINGS__ with a literal; unit tests and tools
// that import screen modules directly get the development defaults.
export interface ZuvoSettings {
  homeUrl: string;
  churchName: string;
  churchLocality: string;
  podeEditarAgenda: boolean;
}

declare const __ZUVO_SETTINGS__: ZuvoSettings | undefined;

export const DEFAULT_SETTINGS: ZuvoSettings = {
  homeUrl: 'http://127.0.0.1:8080/',
  churchName: 'Igreja Batista Esperança Viva',
  churchLocality: 'Vila Nova · Campinas, SP',
  podeEditarAgenda: false,
};

export const SETTINGS: ZuvoSettings =
  typeof __ZUVO_SETTINGS__ !== 'undefined' && __ZUVO_SETTINGS__ ? __ZUVO_SETTINGS__ : DEFAULT_SETTINGS;

/** Main site home address: absolute, ends in "/". */
export const ZUVO_HOME_URL = SETTINGS.homeUrl;
export const ZUVO_CHURCH_NAME = SETTINGS.churchName;
export const ZUVO_CHURCH_LOCALITY = SETTINGS.churchLocality;
export const PODE_EDITAR_AGENDA = SETTINGS.podeEditarAgenda;
