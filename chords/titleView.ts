// The title row on the screen: heading, source line and page title, the "Voltar" link, and the
// programme title editor with its save message. Drawing functions take plain values; the editor's
// buttons report to the handlers they are bound with.
import { byId, setText } from '../common/dom.ts';
import type { TitleRow } from './programmeRules.ts';

export function setBackLink(href: string): void {
  byId('cifraVoltarBtn')?.setAttribute('href', href);
}

export function refreshTitleRowFromCatalog(row: TitleRow): void {
  setText(byId('cifraTitleHeading'), row.heading);
  if (document.title !== row.pageTitle) document.title = row.pageTitle;
  const source = byId('cifraFonteStatic');
  setText(source, row.source);
  source?.classList.toggle('hidden', row.source === '');
}

function inputValue(id: string): string {
  const el = byId<HTMLInputElement>(id);
  return el ? el.value : '';
}

function setInput(id: string, value: string): void {
  const el = byId<HTMLInputElement>(id);
  if (el) el.value = value;
}

/** The editor's two fields, filled. */
export function progFillInputs(fields: { titulo: string; fonte: string }): void {
  setInput('cifraTituloProg', fields.titulo);
  setInput('cifraFonteProg', fields.fonte);
}

/** What the user wrote in the editor's two fields. */
export function editorInputs(): { titulo: string; fonte: string } {
  return { titulo: inputValue('cifraTituloProg'), fonte: inputValue('cifraFonteProg') };
}

export interface EditorView {
  /** The form in place of the static title block. */
  open: boolean;
  /** "Editar" shows (read-only mode with the editor allowed). */
  editButton: boolean;
  message: { text: string; ok: boolean } | null;
}

export function drawEditor(v: EditorView): void {
  byId('cifraTitleStatic')?.classList.toggle('hidden', v.open);
  byId('cifraProgForm')?.classList.toggle('hidden', !v.open);
  byId('cifraEditarBtn')?.classList.toggle('hidden', !v.editButton);
  const msg = byId('cifraSaveProgMsg');
  if (!msg) return;
  if (v.message) {
    setText(msg, v.message.text);
    msg.classList.toggle('cifra-save-msg--ok', v.message.ok);
    msg.classList.toggle('cifra-save-msg--error', !v.message.ok);
  }
  msg.classList.toggle('hidden', v.message === null);
}

export function focusTitleField(): void {
  byId('cifraTituloProg')?.focus();
}

export function focusEditButton(): void {
  byId('cifraEditarBtn')?.focus();
}

/** "Editar", "Cancelar" and "Guardar na programação" (the form's submit). */
export function bindEditor(h: { onEdit: () => void; onCancel: () => void; onSave: () => void }): void {
  byId('cifraEditarBtn')?.addEventListener('click', h.onEdit);
  byId('cifraProgCancelBtn')?.addEventListener('click', h.onCancel);
  byId('cifraProgForm')?.addEventListener('submit', (e) => {
    e.preventDefault();
    h.onSave();
  });
}
