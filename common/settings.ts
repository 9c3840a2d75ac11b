// Build-time settings. The build puts the literal it was given in place of __ZUVO_SETTINGS__, so a
// page holds its own settings and nothing else. The development defaults live with the build tools,
// which also hand them to unit tests as a global of that name.
export interface ZuvoSettings {
  homeUrl: string;
  churchName: string;
  churchLocality: string;
  podeEditarAgenda: boolean;
}

declare const __ZUVO_SETTINGS__: ZuvoSettings;

export const SETTINGS: ZuvoSettings = __ZUVO_SETTINGS__;

/** Main site home address: absolute, ends in "/". */
export const ZUVO_HOME_URL = SETTINGS.homeUrl;
export const ZUVO_CHURCH_NAME = SETTINGS.churchName;
export const ZUVO_CHURCH_LOCALITY = SETTINGS.churchLocality;
export const PODE_EDITAR_AGENDA = SETTINGS.podeEditarAgenda;
