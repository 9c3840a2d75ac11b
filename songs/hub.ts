// Songs hub (/louvores): how many songs the phone holds, the way to the other song pages, and one
// card per upcoming service with its songs and the way into the chord charts.
import { cifraHref } from '../common/cifraAddress.ts';
import { esc } from '../common/escape.ts';
import { agendaAsNumber } from '../common/songRecords.ts';
import { field, isObject, isTruthy, textOf, trimmedText } from '../common/truth.ts';
import { manifestRows } from './catalogue.ts';
import { buttonLink, messageHtml, topNavBack } from './markup.ts';
import {
  entryKey,
  firstChartedEntry,
  fmtData,
  isChartedEntry,
  linkableId,
  numberOf,
  requireRecord,
} from './records.ts';

/**
 * Return address given to the charts opened from the hub, so that they lead back here.
 */
const HUB_VOLTA = '/louvores';

/** Songs stored on the phone: `total` as a number when given, else the rows; NaN when `total` is no number. */
export function storedCount(manifest: unknown): number {
  // Only null or absent falls back to counting rows. A total of 0 stays 0 even when rows are
  // present, and '12' becomes 12.
  const total = field(manifest, 'total');
  return total === undefined || total === null ? manifestRows(manifest).length : numberOf(total);
}

/** A song of a service card. `agenda_id` and `volta` travel only with an agenda id (0 included). */
export function hubEntryHref(programme: unknown, entry: unknown): string {
  const agenda = field(programme, 'agenda_id');
  // Tests for presence, not truth: an agenda id of 0 must still travel with the link.
  const hasAgenda = agenda !== undefined && agenda !== null;
  // A parameter whose value is null is left out of the address. An entry without a key gives an
  // empty string, turned into null here so that no empty `tom` appears.
  return cifraHref(linkableId(field(entry, 'louvor_id')), [
    ['agenda_id', hasAgenda ? textOf(agenda) : null],
    ['volta', hasAgenda ? HUB_VOLTA : null],
    ['tom', entryKey(entry) || null],
  ]);
}

/** "Iniciar cifras": the first charted song, as a programme session; none without a non-zero agenda id. */
export function hubIniciarHref(programme: unknown): string | null {
  // `|| 0` folds NaN into 0, so the single test below covers an absent, non-numeric or zero id.
  // Being a number, '007' travels as 7, unlike in `hubEntryHref`, which keeps the text.
  const agenda = agendaAsNumber(field(programme, 'agenda_id')) || 0;
  const first = firstChartedEntry(field(programme, 'musicas'));
  if (agenda === 0 || first === undefined) return null;
  return cifraHref(linkableId(field(first, 'louvor_id')), [
    ['agenda_id', agenda],
    ['prog_sessao', '1'],
    ['volta', HUB_VOLTA],
    ['tom', entryKey(first) || null],
  ]);
}

/**
 * The count line, with a hint to synchronise when the server is known to hold more songs than the
 * phone.
 */
function countLineHtml(manifest: unknown): string {
  const count = storedCount(manifest);
  // Written as a negation so that NaN is caught along with negative counts; `count < 0` would let
  // NaN through and print it.
  if (!(count >= 0)) return '';
  const servidor = field(manifest, 'total_servidor');
  // With 120 songs stored, a server total of 150 adds the hint and 120 does not. A total that is
  // no number compares false, so it adds nothing.
  const behind =
    isTruthy(servidor) && numberOf(servidor) > count
      ? `<span class="zuvo-warn"> Abra Louvores com internet para sincronizar as ${esc(textOf(servidor))} do servidor.</span>`
      : '';
  return `<p class="zuvo-count">${esc(count)} músicas guardadas neste telefone.${behind}</p>`;
}

/**
 * Address, title and line of each card, in display order. They go into the markup as they stand,
 * so any text added here must already be valid HTML.
 */
const HUB_CARDS: ReadonlyArray<readonly [string, string, string]> = [
  ['/cantor-cristao', 'Cantor Cristão', 'Hinário oficial - 581 hinos'],
  ['/louvores/musicas', 'Todas as músicas', 'Catálogo guardado neste telefone'],
  ['/louvores/ranking', 'Ranking de louvores', 'Músicas mais escaladas nos cultos'],
];

export function hubCardsHtml(): string {
  let html = '';
  for (const [href, title, line] of HUB_CARDS) {
    html += `<li><a class="zuvo-hub-card" href="${href}"><strong>${title}</strong><span>${line}</span></a></li>`;
  }
  return `<ul class="zuvo-hub-cards">${html}</ul>`;
}

function keyBadgeHtml(key: string): string {
  return key
    ? `<span class="zuvo-key-badge"><span class="zuvo-key-label">Tom</span> <span class="zuvo-key">${esc(key)}</span></span>`
    : '';
}

/**
 * One song of a service card: a link when the entry is charted, otherwise a muted block without an
 * address. A null entry throws, which abandons the whole hub and not just this row.
 */
function songRowHtml(programme: unknown, entry: unknown): string {
  requireRecord(entry);
  const fonte = trimmedText(field(entry, 'fonte'));
  const inner =
    `<span class="zuvo-set-name"><span class="zuvo-set-title">${esc(textOf(field(entry, 'titulo')))}</span>` +
    (fonte ? `<span class="zuvo-set-source"> - ${esc(fonte)}</span>` : '') +
    '</span>' +
    keyBadgeHtml(entryKey(entry));
  // The address is escaped because its parameters are joined by "&", which has to be written as an
  // entity inside an attribute.
  return isChartedEntry(entry)
    ? `<li><a class="zuvo-set-row" href="${esc(hubEntryHref(programme, entry))}">${inner}</a></li>`
    : `<li><div class="zuvo-set-row zuvo-set-row-muted">${inner}</div></li>`;
}

/**
 * Song rows win over the free-text order, which is used only when `musicas` is empty or not an
 * array. With neither, the card says there are no songs for the date.
 */
function songsHtml(programme: unknown): string {
  const musicas = field(programme, 'musicas');
  if (Array.isArray(musicas) && musicas.length) {
    return `<ul class="zuvo-setlist">${musicas.map((e) => songRowHtml(programme, e)).join('')}</ul>`;
  }
  const ordem = field(programme, 'ordem_musicas_texto');
  if (isTruthy(ordem)) return `<pre class="zuvo-order-text">${esc(textOf(ordem))}</pre>`;
  return '<p class="zuvo-muted">Nenhuma música nesta data.</p>';
}

/**
 * One service card. A blank title becomes "Louvor"; the date, notes and "Iniciar cifras" button
 * are each left out when there is nothing to show. A null programme throws, like a null song.
 */
function serviceCardHtml(programme: unknown): string {
  requireRecord(programme);
  const date = fmtData(field(programme, 'data_referencia'));
  const detalhes = field(programme, 'detalhes');
  const iniciar = hubIniciarHref(programme);
  return (
    '<li class="zuvo-card zuvo-service-card"><div class="zuvo-card-head">' +
    `<h3>${esc(trimmedText(field(programme, 'titulo')) || 'Louvor')}</h3>` +
    (date ? `<span class="zuvo-pill">${esc(date)}</span>` : '') +
    '</div>' +
    (isTruthy(detalhes) ? `<p class="zuvo-notes">${esc(textOf(detalhes))}</p>` : '') +
    songsHtml(programme) +
    (iniciar ? buttonLink(iniciar, 'Iniciar cifras', 'wide') : '') +
    '</li>'
  );
}

/** The whole hub from the two loaded bodies (anything that parsed, or nothing). Throws on a null record. */
export function hubHtml(manifestBody: unknown, programmesBody: unknown): string {
  // A body of the wrong shape is treated as empty, so the page still draws its header and cards.
  // Only records inside the lists are strict.
  const manifest = isObject(manifestBody) ? manifestBody : {};
  const programmes = Array.isArray(programmesBody) ? programmesBody : [];
  // Both must hold. A total of 5 without rows, or a total of 0 with rows, is not an empty store,
  // and neither is a NaN total; those get the ordinary offline note.
  const emptyStore = manifestRows(manifest).length === 0 && storedCount(manifest) === 0;
  return (
    topNavBack('/', 'Início') +
    '<header class="zuvo-page-head"><h1>Louvores e cifras</h1>' +
    '<p>Próximos cultos e leitor de cifras - cópia guardada neste aparelho (sem internet).</p></header>' +
    countLineHtml(manifest) +
    hubCardsHtml() +
    '<h2 class="zuvo-section-title">Próximos cultos (ordem do louvor)</h2>' +
    (programmes.length
      ? `<ul class="zuvo-service-grid">${programmes.map(serviceCardHtml).join('')}</ul>`
      : '<div class="zuvo-box">Não há repertório em cópia local. Com internet, abra esta página uma vez para guardar as datas.</div>') +
    (emptyStore
      ? '<p class="zuvo-foot-note">Nenhuma música no armazenamento nativo. Com internet, abra <strong>Louvores</strong> no site para sincronizar o catálogo automaticamente.</p>'
      : '<p class="zuvo-foot-note">Modo offline: apenas leitura. Com internet, as músicas e o repertório atualizam ao abrir Louvores.</p>')
  );
}

/**
 * Needs no data, so it can be drawn even when `hubHtml` has thrown on a malformed record.
 */
export function hubFailureHtml(): string {
  return messageHtml('Não foi possível ler o catálogo offline.') + topNavBack('/', 'Início');
}
