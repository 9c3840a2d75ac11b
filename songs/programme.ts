// Service programme page (/louvores/programacao/<n>): one service from the stored programmes, its
// songs with their keys and whether a chart is stored, and the way into the charts of the service.
import { cifraHref } from '../common/cifraAddress.ts';
import { esc } from '../common/escape.ts';
import { agendaAsNumber } from '../common/songRecords.ts';
import { field, isTruthy, trimmedText } from '../common/truth.ts';
import { buttonLink, buttonRow, messageHtml, topNavBack } from './markup.ts';
import {
  entryKey,
  firstChartedEntry,
  fmtData,
  isChartedEntry,
  linkableId,
  musicaTituloLinha,
  requireRecord,
} from './records.ts';

/** The first record with this agenda number, in file order; null records and records without an id are passed over. */
export function findProgramme(records: readonly unknown[], agenda: number): unknown {
  for (const record of records) {
    const id = field(record, 'agenda_id');
    if (id !== undefined && id !== null && agendaAsNumber(id) === agenda) return record;
  }
  return undefined;
}

/** Where a chart opened from this page returns to. */
export function programmeVolta(agenda: number): string {
  return `/louvores/programacao/${agenda}`;
}

/** The chart of one charted entry of this programme. */
export function programmeEntryHref(agenda: number, entry: unknown): string {
  return cifraHref(linkableId(field(entry, 'louvor_id')), [
    ['agenda_id', agenda],
    ['volta', programmeVolta(agenda)],
    ['tom', entryKey(entry) || null],
  ]);
}

/** "Iniciar cifras": the first charted entry, as a programme session; none when no entry is charted. */
export function programmeIniciarHref(agenda: number, musicas: unknown): string | null {
  const first = firstChartedEntry(musicas);
  if (first === undefined) return null;
  return cifraHref(linkableId(field(first, 'louvor_id')), [
    ['agenda_id', agenda],
    ['prog_sessao', '1'],
    ['volta', programmeVolta(agenda)],
    ['tom', entryKey(first) || null],
  ]);
}

const CRUMB = '<nav class="zuvo-crumb" aria-label="Caminho"><a href="/louvores">Louvores</a> · Programação</nav>';

function songBlockHtml(agenda: number, entry: unknown): string {
  requireRecord(entry);
  const title = esc(musicaTituloLinha(entry));
  const key = entryKey(entry);
  return (
    '<li class="zuvo-prog-song"><div class="zuvo-prog-song-head">' +
    (isChartedEntry(entry)
      ? `<a class="zuvo-prog-song-title" href="${esc(programmeEntryHref(agenda, entry))}">${title}</a>`
      : `<span class="zuvo-prog-song-title">${title}</span>`) +
    (isTruthy(field(entry, 'tem_cifra'))
      ? '<span class="zuvo-tag zuvo-tag-ok">com cifra na base</span>'
      : '<span class="zuvo-tag zuvo-tag-warn">sem cifra na base</span>') +
    '</div>' +
    (key ? `<p class="zuvo-prog-key">Tom: ${esc(key)}</p>` : '') +
    '</li>'
  );
}

function songsPanelHtml(agenda: number, programme: unknown): string {
  const musicas = field(programme, 'musicas');
  const ordem = trimmedText(field(programme, 'ordem_musicas_texto'));
  let body: string;
  if (Array.isArray(musicas) && musicas.length) {
    const iniciar = programmeIniciarHref(agenda, musicas);
    body =
      `<ol class="zuvo-prog-songs">${musicas.map((e) => songBlockHtml(agenda, e)).join('')}</ol>` +
      (ordem
        ? `<p class="zuvo-caption">Ordem (texto legado)</p><pre class="zuvo-order-text">${esc(ordem)}</pre>`
        : '') +
      (iniciar ? buttonRow(buttonLink(iniciar, 'Iniciar cifras')) : '');
  } else if (ordem) {
    body = `<pre class="zuvo-order-text">${esc(ordem)}</pre>`;
  } else {
    body = '<p class="zuvo-muted">Nenhuma música estruturada nesta data.</p>';
  }
  return `<section class="zuvo-panel"><h2>Músicas neste culto</h2>${body}</section>`;
}

export function programmeNoCopyHtml(): string {
  return (
    CRUMB +
    messageHtml(
      'Não há cópia desta programação neste telefone. Abra <strong>Louvores</strong> com internet uma vez para guardar o repertório.',
    ) +
    buttonRow(buttonLink('/louvores', 'Hub de louvores'))
  );
}

export function programmeFailureHtml(): string {
  return messageHtml('Não foi possível ler o repertório offline.') + buttonRow(buttonLink('/louvores', 'Louvores'));
}

/** The page from the loaded body. Throws when the body is no list or a song entry is null. */
export function programmeHtml(body: unknown, agenda: number): string {
  if (!Array.isArray(body)) throw new Error('repertório ilegível');
  const programme = findProgramme(body, agenda);
  if (programme === undefined) return programmeNoCopyHtml();
  const date = fmtData(field(programme, 'data_referencia'));
  const detalhes = trimmedText(field(programme, 'detalhes'));
  return (
    CRUMB +
    '<section class="zuvo-card zuvo-head-card">' +
    topNavBack('/louvores') +
    `<h1>${esc(trimmedText(field(programme, 'titulo')) || 'Programação')}</h1>` +
    (date ? `<p class="zuvo-muted">Data do culto: ${esc(date)}</p>` : '') +
    '</section>' +
    (detalhes ? `<section class="zuvo-panel"><p class="zuvo-notes">${esc(detalhes)}</p></section>` : '') +
    songsPanelHtml(agenda, programme) +
    '<p class="zuvo-foot-note">Cópia local - sincronize com internet para atualizar.</p>'
  );
}
