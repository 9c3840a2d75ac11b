// What the Bible reader's connection strip shows in each of its states: its look, its text and
// whether its button shows. A part a state leaves out stays as the previous state drew it.

/** Pale amber, amber with a border, or green. */
export type StripLook = 'plain' | 'warn' | 'ok';

export interface StripShow {
  look?: StripLook;
  text: string;
  button?: boolean;
}

export const STRIP_OFFLINE: StripShow = {
  look: 'warn',
  text: 'Sem conexão - leitura offline disponível.',
  button: true,
};

export const STRIP_ONLINE: StripShow = {
  look: 'plain',
  text: 'Conectado à internet - a preparar Bíblia online…',
  button: false,
};

export const STRIP_UNREACHABLE: StripShow = {
  look: 'warn',
  text: 'A rede parece ativa, mas o servidor não respondeu a tempo. Verifique a ligação e tente de novo (ou toque em «Abrir Bíblia online»).',
  button: true,
};

export const STRIP_HANDING_OVER: StripShow = { look: 'ok', text: 'Conectado à internet novamente.', button: false };

/** A check under way changes the text only: the look and the button stay. */
export function stripChecking(manual: boolean): StripShow {
  return { text: manual ? 'A verificar ligação ao servidor…' : 'A restabelecer ligação…' };
}
