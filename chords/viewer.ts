// The chord chart viewer's state and the one redraw that brings the screen in line with it. Every
// change goes through here (the load, the user's taps, the timers and animation frames): it updates
// the state, then redraws. The views report taps to the handlers bound here and never import it.
import { chordLib } from '../common/chords.ts';
import { queryParam } from '../common/dom.ts';
import {
  effectiveKeyLabel,
  libNormalizeKey,
  libSemitones,
  offsetForTomParam,
  shownKeyIndex,
} from '../common/keyNames.ts';
import { PODE_EDITAR_AGENDA } from '../common/settings.ts';
import { lyricsFromPayload } from '../common/songRecords.ts';
import { NO_VALUE } from '../common/store.ts';
import { field, isTruthy } from '../common/truth.ts';
import {
  bindVersaoChips,
  bindViewTabs,
  buildVersaoPicker,
  chartWidthChanged,
  drawChartArea,
  drawChartLines,
  drawLoadError,
  drawMeta,
  markViewTabs,
  refreshChartRows,
  showSong,
} from './chartView.ts';
import {
  type DockEvent,
  type DockPanel,
  type DockSituation,
  dockAfter,
  dockView,
  panelAfterRender,
  versaoById,
} from './dockRules.ts';
import {
  bindDock,
  drawCapoReadout,
  drawLayoutSwitch,
  drawTomStatus,
  drawKeyGrid,
  setPlayLabel,
  setToolStripCompact,
  setupProgNav,
  speedValue,
  syncBottomDockPanels,
  syncDockSummaryRow,
  syncScrollDockMinimized,
  writeKeyLine,
} from './dockView.ts';
import { capoAfter, capoKeyLineText, capoReadout } from './capo.ts';
import { CIFRA_FONT_MAX_STEP } from './fontRules.ts';
import { applyCifraFontSize, bindFont, measureViewport } from './fontView.ts';
import {
  type CifraLayout,
  layoutSwitchView,
  persistCifraLayout,
  readCifraLayout,
  toggledCifraLayout,
} from './layout.ts';
import { bindPageKeys } from './pageKeysView.ts';
import { cifraApplyScrollDelta, now } from './pageScroll.ts';
import {
  type CifraVersao,
  catalogArtista,
  catalogTitle,
  chartVersions,
  originalKeyFor,
  songIdFromPath,
  versaoChordpro,
  versaoIdText,
  versaoKey,
} from './payload.ts';
import {
  agendaIdFromParam,
  backLinkTarget,
  buildProgCifraUrl,
  cifraNavList,
  editorFields,
  hymnalNav,
  type NavEntry,
  navTargets,
  programmeNav,
  titleRow,
} from './programmeRules.ts';
import { runFrame, type ScrollRun, STOPPED_RUN, startedRun, stoppedRun } from './scrollRules.ts';
import {
  type LoadAnswers,
  type LoadAsk,
  loadAnswers,
  patchProgrammeKey,
  persistCifraFontStep,
  readCifraFontStep,
  saveProgrammeTitle,
  type TitleSave,
} from './sources.ts';
import {
  bindEditor,
  drawEditor,
  editorInputs,
  focusEditButton,
  focusTitleField,
  progFillInputs,
  refreshTitleRowFromCatalog,
  setBackLink,
} from './titleView.ts';
import { tomStatusAfterAnswer } from './tomStatus.ts';
import {
  chartAreaContent,
  chartAreaLines,
  chartAreaShowsText,
  chartViewShown,
  modeBarShown,
  songHasChart,
  toolStripCompact,
  versionRowShown,
  type ViewMode,
} from './viewRules.ts';
import {
  armWakeTimer,
  bindWakeSigns,
  pageVisible,
  runWakeCommand,
  type WakeAnswer,
  wakeLockSupported,
} from './wakeLock.ts';
import { type WakeEvent, type WakeState, wakeInitial, wakeStep } from './wakePolicy.ts';

const TOM_SAVE_DELAY_MS = 550;

const LOAD_ERROR_TEXT =
  'Não foi possível carregar este louvor. Sem cópia local: abra Louvores com internet para sincronizar.';
const SOLO_LETRAS_META = 'Modo letra - acordes e transposição só para o ministério de louvor.';
const SAVE_OK_TEXT = 'Guardado na programação e no catálogo global.';
const SAVE_FAILED_TEXT = 'Não foi possível guardar.';
const SAVE_FORBIDDEN_TEXT = 'Sem permissão para alterar esta programação.';

const state = {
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

  /** The first load's answers, asked for before the page was parsed; taken by that load. */
  firstAnswers: null as Promise<LoadAnswers> | null,
  /** A song has been loaded: from then on the song's parts of the screen are drawn. */
  loaded: false,
  /** The error box's text, or null while it is hidden. */
  loadError: null as string | null,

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
  /** The programme title editor: its form open, and the save message shown under the title row. */
  editor: { open: false, message: null as { text: string; ok: boolean } | null },

  // The bottom dock.
  bottomDockPanel: null as DockPanel,
  /** The user reopened the dock that auto-scroll had shrunk to the restore button. */
  scrollDockUserExpanded: false,

  // Auto-scroll, and its pending animation-frame request (0 for none).
  scroll: STOPPED_RUN as ScrollRun,
  raf: 0,

  cifraFontStep: 0,

  // Stage mode.
  /** The chart view's layout, read from storage when the screen starts. */
  layout: 'linha' as CifraLayout,
  /** The capo's fret: never stored, 0 at every start. */
  capo: 0,
  /** The word of the last key save, and its pending clear. */
  tomStatus: '',
  tomStatusTimer: null as ReturnType<typeof setTimeout> | null,
  /** The wake lock policy's state; started by `setupControls`. */
  wake: wakeInitial(false, true, 0) as WakeState,
};

// ---- Derived values

function hasChart(): boolean {
  return songHasChart(state.rawChordpro, state.SOLO_LETRAS);
}

/** The key in which the chart is shown now, as the programme receives it; empty without the library. */
function currentEffectiveKeyLabel(): string {
  return effectiveKeyLabel(state.originalKey, state.semitoneOffset);
}

function dockSituation(): DockSituation {
  return {
    panel: state.bottomDockPanel,
    playing: state.scroll.playing,
    userExpanded: state.scrollDockUserExpanded,
    hasChart: hasChart(),
    viewMode: state.viewMode,
  };
}

function navList(): readonly NavEntry[] {
  return cifraNavList(state.PROG_NAV_CIFRAS, state.CANTOR_NAV_CIFRAS);
}

// ---- Redraw

/** The view tabs, the tool strip, the mode bar and the version chips (rebuilt by a render only). */
function syncViewUi(render: boolean): void {
  const chart = hasChart();
  if (chart) markViewTabs(state.viewMode);
  setToolStripCompact(toolStripCompact(chart, state.viewMode));
  if (!render) return;
  const count = state.cifraVersoes.length;
  buildVersaoPicker({
    versions: state.cifraVersoes,
    activeId: state.cifraVersaoId,
    modeBar: modeBarShown(state.SOLO_LETRAS, state.rawChordpro, count),
    row: versionRowShown(count, state.viewMode, state.SOLO_LETRAS),
  });
}

/**
 * Brings the screen in line with the state, always in this order. `render` marks the changes that
 * redraw the chart (the load, the view, the version, the key): only they rebuild the chart area and
 * the version chips, which costs a transposition and moves the chip row, and only they schedule the
 * key save. The dock's minimised state comes before its panels, so that focus leaving the restore
 * button lands in a panel still shown and then follows it out when that panel closes.
 */
export function redraw(render = false): void {
  applyCifraFontSize(state.cifraFontStep);
  refreshChartRows();
  drawLoadError(state.loadError);
  const dock = dockView(dockSituation());
  if (state.loaded) {
    refreshTitleRowFromCatalog(titleRow(state.lastCatalogTitle, state.lastCatalogArtista, state.SOLO_LETRAS));
    drawEditor({
      open: state.editor.open,
      editButton: !state.editor.open && PODE_EDITAR_AGENDA && state.agendaId !== null,
      message: state.editor.message,
    });
    drawMeta(state.SOLO_LETRAS ? SOLO_LETRAS_META : '');
    showSong();
    const targets = navTargets(navList(), state.songId);
    setupProgNav(targets && { prev: targets.prev !== undefined, next: targets.next !== undefined });
    if (render) drawChart();
    writeKeyLine(capoKeyLineText(state.originalKey, state.semitoneOffset, state.capo));
    drawCapoReadout(capoReadout(state.capo));
    syncViewUi(render);
  }
  drawLayoutSwitch(layoutSwitchView(state.layout, state.loaded && chartViewShown(hasChart(), state.viewMode)));
  drawTomStatus(state.tomStatus);
  syncScrollDockMinimized(dock);
  if (state.loaded) {
    syncBottomDockPanels(state.bottomDockPanel);
    syncDockSummaryRow(dock.summary);
    // The key grid shows only in the open Tom panel: built when it first opens, marked while it is open.
    if (state.bottomDockPanel === 'tom') drawKeyGrid(shownKeyIndex(state.originalKey, state.semitoneOffset));
  }
  setPlayLabel(state.scroll.playing);
  // Every render ends by scheduling the key save, whatever it changed.
  if (render) schedulePersistTomToAgenda();
}

/**
 * The chart redrawn for a change that leaves the shown key as it is (the layout, the capo): the
 * chart area and the key line, without scheduling a key save.
 */
function redrawChart(): void {
  if (!state.loaded) return;
  drawChart();
  redraw();
}

/** The chart area: its lines (a transposition rewrites only their chords), or its text. */
function drawChart(): void {
  const lines = chartAreaLines(state);
  if (lines) {
    drawChartLines(lines.lines, lines.kind);
    wake({ type: 'content', shown: true });
    return;
  }
  const content = chartAreaContent(state);
  drawChartArea(content);
  wake({ type: 'content', shown: chartAreaShowsText(content) });
}

/** A change of version, view, key or offset: the lyrics view closes the open panel, then the screen is redrawn with its chart. */
function render(): void {
  state.bottomDockPanel = panelAfterRender(state.bottomDockPanel, hasChart(), state.viewMode);
  redraw(true);
}

/** 550 ms after a render the shown key goes to the programme, when it is a new one. */
function schedulePersistTomToAgenda(): void {
  const agendaId = state.agendaId;
  if (agendaId === null || state.rawChordpro === '') return;
  if (currentEffectiveKeyLabel() === '') return;
  if (state.agendaTomSaveTimer !== null) clearTimeout(state.agendaTomSaveTimer);
  state.agendaTomSaveTimer = setTimeout(() => {
    state.agendaTomSaveTimer = null;
    const tom = currentEffectiveKeyLabel();
    if (tom === '' || tom === state.lastPatchedAgendaTom) return;
    void patchProgrammeKey(agendaId, state.songId, tom).then((outcome) => {
      if (outcome === 'accepted') state.lastPatchedAgendaTom = tom;
      showTomStatus(tom, outcome);
    });
  }, TOM_SAVE_DELAY_MS);
}

/** The word of a key save, shown for a few seconds after the answer. */
function showTomStatus(tom: string, outcome: 'accepted' | 'failed'): void {
  const shown = tomStatusAfterAnswer(tom, outcome, Date.now());
  state.tomStatus = shown.text;
  if (state.tomStatusTimer !== null) clearTimeout(state.tomStatusTimer);
  state.tomStatusTimer = setTimeout(() => {
    state.tomStatusTimer = null;
    state.tomStatus = '';
    redraw();
  }, shown.clearAt - Date.now());
  redraw();
}

// ---- Song, view and key

/** The active chart version: the one with the active id, else the first; none without versions. */
function activeVersaoRow(): CifraVersao | undefined {
  return versaoById(state.cifraVersoes, state.cifraVersaoId);
}

/** Applies the active version: its chart text and, when it has one, its key; the offset stays. */
function applyVersaoToState(): void {
  const v = activeVersaoRow();
  if (!v) return;
  state.rawChordpro = versaoChordpro(v);
  const key = versaoKey(v);
  if (key) state.originalKey = libNormalizeKey(key) || key;
}

function showView(view: ViewMode): void {
  state.viewMode = view;
  if (view === 'cifra') applyVersaoToState();
  render();
}

function chooseVersao(id: string): void {
  state.cifraVersaoId = id;
  applyVersaoToState();
  render();
}

function setOffset(off: number): void {
  state.semitoneOffset = off;
  render();
}

function stepOffset(change: 'reset' | 'down' | 'up'): void {
  setOffset(change === 'reset' ? 0 : change === 'down' ? state.semitoneOffset - 1 : state.semitoneOffset + 1);
}

function tapKey(name: string): void {
  if (!chordLib()) return;
  const off = libSemitones(state.originalKey, name);
  if (off !== null) setOffset(off);
}

/** The `tom` parameter sets the offset when the library can place it. */
function applyTomParam(): void {
  const off = offsetForTomParam(state.tomParam, state.originalKey);
  if (off !== null) state.semitoneOffset = off;
}

// ---- Dock and auto-scroll

/** One animation frame of auto-scroll; it changes nothing that is drawn, so it does not redraw. */
function tick(): void {
  if (!state.scroll.playing) {
    state.raf = 0;
    return;
  }
  const frame = runFrame(state.scroll, now(), speedValue());
  state.scroll = frame.run;
  if (frame.whole > 0) cifraApplyScrollDelta(frame.whole);
  state.raf = requestAnimationFrame(tick);
}

function stopScroll(): void {
  state.scroll = stoppedRun(state.scroll);
  if (state.raf) cancelAnimationFrame(state.raf);
  state.raf = 0;
  wake({ type: 'playing', playing: false });
}

function togglePlay(): void {
  state.scrollDockUserExpanded = false;
  if (state.scroll.playing) {
    stopScroll();
  } else {
    state.scroll = startedRun(now());
    if (!state.raf) state.raf = requestAnimationFrame(tick);
    wake({ type: 'playing', playing: true });
  }
  redraw();
}

/** Stops auto-scroll, as every way of closing the scroll panel does. */
function pauseScrollPlayback(): void {
  if (state.scroll.playing) stopScroll();
  state.scrollDockUserExpanded = false;
}

function dockEvent(event: DockEvent): void {
  const change = dockAfter(event, dockSituation());
  if (change.stop) pauseScrollPlayback();
  state.bottomDockPanel = change.panel;
  state.scrollDockUserExpanded = change.userExpanded;
  redraw();
}

function goTo(target: NavEntry | undefined): void {
  if (!target) return;
  const ctx = { agendaId: state.agendaId, returnPath: state.returnPath, progSessao: state.progSessao };
  location.assign(buildProgCifraUrl(target, ctx));
}

// ---- Stage mode

function toggleLayout(): void {
  state.layout = toggledCifraLayout(state.layout);
  persistCifraLayout(state.layout);
  redrawChart();
}

function stepCapo(change: -1 | 1): void {
  const capo = capoAfter(state.capo, change);
  if (capo === state.capo) return;
  state.capo = capo;
  redrawChart();
}

type Unstamped<E> = E extends unknown ? Omit<E, 'at'> : never;

/** One event for the wake lock policy, stamped now; its command and timer are carried out at once. */
function wake(event: Unstamped<WakeEvent>): void {
  const step = wakeStep(state.wake, { ...event, at: Date.now() } as WakeEvent);
  state.wake = step.state;
  runWakeCommand(step.command, (answer: WakeAnswer) => wake({ type: answer }));
  armWakeTimer(step.timerAt, () => wake({ type: 'timer' }));
}

// ---- Text size

function decreaseCifraFont(): void {
  if (state.cifraFontStep <= 0) return;
  state.cifraFontStep -= 1;
  persistCifraFontStep(state.cifraFontStep);
  redraw();
}

function increaseCifraFont(): void {
  if (state.cifraFontStep >= CIFRA_FONT_MAX_STEP) return;
  state.cifraFontStep += 1;
  persistCifraFontStep(state.cifraFontStep);
  redraw();
}

// ---- Programme title editor

function fillEditor(): void {
  progFillInputs(editorFields(state.progMeta, state.lastCatalogTitle, state.lastCatalogArtista));
}

/** The static title block, "Editar" where the editor is allowed, no form and no message. */
function progShowReadonlyMode(): void {
  state.editor = { open: false, message: null };
}

function showEditor(): void {
  fillEditor();
  state.editor = { open: true, message: null };
  redraw();
  focusTitleField();
}

function cancelEditor(): void {
  fillEditor();
  progShowReadonlyMode();
  redraw();
}

function showSaveMessage(text: string, ok: boolean): void {
  state.editor = { ...state.editor, message: { text, ok } };
  redraw();
}

async function onSave(agendaId: number): Promise<void> {
  state.editor = { ...state.editor, message: null };
  redraw();
  let saved: TitleSave;
  try {
    saved = await saveProgrammeTitle(agendaId, state.songId, editorInputs);
  } catch {
    saved = { outcome: 'failed' };
  }
  if (saved.outcome !== 'saved') {
    showSaveMessage(saved.outcome === 'forbidden' ? SAVE_FORBIDDEN_TEXT : SAVE_FAILED_TEXT, false);
    return;
  }
  state.progMeta = { agendaTitulo: saved.titulo, agendaFonte: saved.fonte };
  try {
    await load({ keepOffset: true });
    fillEditor();
    progShowReadonlyMode();
    showSaveMessage(SAVE_OK_TEXT, true);
    focusEditButton();
  } catch {
    showSaveMessage(SAVE_FAILED_TEXT, false);
  }
}

// ---- Load

/** What the load asks its sources for, from the address. */
function loadAsk(): LoadAsk {
  const fromHymnal = state.returnPath !== null && state.returnPath.indexOf('/cantor-cristao') === 0;
  return { songId: state.songId, agendaId: state.agendaId, fromHymnal };
}

/**
 * The first load's requests, started as soon as the address is read: they go out while the page is
 * parsed, and the first load takes their answers where it would have asked.
 */
export function startLoadRequests(): void {
  state.firstAnswers = loadAnswers(loadAsk());
}

export interface LoadOptions {
  /**
   * Keep the offset the user chose instead of taking it from `tom` again: the reload after a title
   * save must not move the chart back to the address's key (and the next key save write it).
   */
  keepOffset?: boolean;
}

/** The song from its chain of sources, then everything the screen draws from it, in order. */
export async function load(options: LoadOptions = {}): Promise<void> {
  const started = state.firstAnswers;
  state.firstAnswers = null;
  const found = await (started ?? loadAnswers(loadAsk()));
  if (found.kind === 'login') {
    location.assign('/login');
    return;
  }
  if (found.kind === 'none') {
    state.loadError = LOAD_ERROR_TEXT;
    redraw();
    return;
  }
  const payload = found.payload;
  state.loadError = null;

  state.SOLO_LETRAS = !isTruthy(field(payload, 'tem_cifra'));
  state.lastCatalogTitle = catalogTitle(payload);
  state.lastCatalogArtista = catalogArtista(payload);

  // The programme's list, and this song's title and source in it; then the hymnal's charted hymns.
  const nav = found.programme === NO_VALUE ? null : programmeNav(found.programme, state.songId);
  state.PROG_NAV_CIFRAS = nav ? nav.list : [];
  state.progMeta = { agendaTitulo: nav ? nav.agendaTitulo : '', agendaFonte: nav ? nav.agendaFonte : '' };
  state.CANTOR_NAV_CIFRAS = found.hymnal === undefined ? [] : hymnalNav(found.hymnal);

  if (state.agendaId !== null) {
    fillEditor();
    progShowReadonlyMode();
  }

  const versions = chartVersions(payload);
  state.cifraVersoes = versions;
  state.cifraVersaoId = versions.length ? versaoIdText(versions[0]) : 'principal';
  if (!versions.length) state.rawChordpro = '';
  applyVersaoToState();

  state.rawLyrics = lyricsFromPayload(field(payload, 'lyrics'));
  state.viewMode = state.SOLO_LETRAS ? 'letra' : 'cifra';

  const key = originalKeyFor(payload, versions[0]);
  state.originalKey = libNormalizeKey(key) ?? key;
  if (!options.keepOffset) applyTomParam();

  state.loaded = true;
  render();
}

// ---- Start-up steps, in the order main.ts runs them

/** Song id from the path; agenda id, key, return address and session flag from the query. */
export function readAddress(): void {
  state.songId = songIdFromPath(location.pathname);
  state.agendaId = agendaIdFromParam(queryParam('agenda_id'));
  state.tomParam = queryParam('tom');
  const volta = queryParam('volta');
  state.returnPath = volta !== null ? volta : queryParam('voltar');
  state.progSessao = queryParam('prog_sessao');
}

export function setupBackLink(): void {
  setBackLink(backLinkTarget(state.returnPath));
}

/** The programme title editor, only with an agenda id and the setting that allows it. */
export function setupAgendaMetaEditor(): void {
  const agendaId = state.agendaId;
  if (agendaId === null || !PODE_EDITAR_AGENDA) return;
  bindEditor({ onEdit: showEditor, onCancel: cancelEditor, onSave: () => void onSave(agendaId) });
}

/** The stored text size step, applied now and again on every resize (the base follows the width). */
export function setupCifraFont(): void {
  state.cifraFontStep = readCifraFontStep();
  measureViewport();
  applyCifraFontSize(state.cifraFontStep);
  bindFont({
    onDown: decreaseCifraFont,
    onUp: increaseCifraFont,
    onResize: () => {
      chartWidthChanged();
      applyCifraFontSize(state.cifraFontStep);
      refreshChartRows();
    },
  });
}

/** The view tabs, the version chips and the whole dock report to the viewer from here on. */
export function setupControls(): void {
  bindViewTabs(showView);
  bindVersaoChips(chooseVersao);
  bindDock({
    onDockEvent: dockEvent,
    panelOpen: () => state.bottomDockPanel !== null,
    onOffset: stepOffset,
    onKey: tapKey,
    onPlay: togglePlay,
    onLayout: toggleLayout,
    onCapo: stepCapo,
    onPrev: () => goTo(navTargets(navList(), state.songId)?.prev),
    onNext: () => goTo(navTargets(navList(), state.songId)?.next),
  });
  state.layout = readCifraLayout();
  bindPageKeys();
  state.wake = wakeInitial(wakeLockSupported(), pageVisible(), Date.now());
  bindWakeSigns({
    onUse: (use) => wake({ type: 'use', use }),
    onVisibility: (visible) => wake({ type: 'visibility', visible }),
  });
}
