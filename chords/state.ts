// The viewer's screen-level state: one object that every module of the screen reads and changes.
// Only the load and the user's actions change it; nothing here is stored.

/** A chart version as the payload gives it (an object; fields are read with `field`). */
export type CifraVersao = Record<string, unknown>;

/** One song of a navigation list: its id as text and the key it opens in (may be empty). */
export interface NavEntry {
  id: string;
  tom: string;
}

export type ViewMode = 'cifra' | 'letra';

export const state = {
  // From the address, read once when the screen starts.
  songId: '',
  /** The service's agenda id, or null when the address gives none. */
  agendaId: null as number | null,
  /** `tom` as given (untrimmed), or null when absent. */
  tomParam: null as string | null,
  /** The return address as given (`volta`, else `voltar`), or null. */
  returnPath: null as string | null,
  /** `prog_sessao` as given, or null. */
  progSessao: null as string | null,

  // Song state, set by the load.
  SOLO_LETRAS: false,
  lastCatalogTitle: 'Louvor',
  lastCatalogArtista: '',
  cifraVersoes: [] as CifraVersao[],
  cifraVersaoId: 'principal',
  rawChordpro: '',
  rawLyrics: '',
  viewMode: 'cifra' as ViewMode,
  originalKey: 'C',
  semitoneOffset: 0,

  // Service programme and hymnal navigation, rebuilt by every load.
  PROG_NAV_CIFRAS: [] as NavEntry[],
  CANTOR_NAV_CIFRAS: [] as NavEntry[],
  progMeta: { agendaTitulo: '', agendaFonte: '' },
  agendaTomSaveTimer: null as ReturnType<typeof setTimeout> | null,
  lastPatchedAgendaTom: null as string | null,
};
