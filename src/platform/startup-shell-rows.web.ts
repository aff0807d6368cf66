import { parseIsoDateTime } from '@/models/data/iso-date-text';
import type { StartupShellHints } from '@/platform/startup-shell-hints';
import { formatRowDate } from '@/utils/row-date';
import { type MetaTexts, rowMetaParts } from '@/utils/row-meta';
import { rowTitle, validateStrings } from '@/utils/validate-strings';
import { revealBidiControls } from '@/utils/bidi-text';

const SVG = 'http://www.w3.org/2000/svg';

type Fields = Record<string, unknown>;

const text = (value: unknown): string | undefined =>
  typeof value === 'string' ? value : undefined;

function element(tag: string, className: string, content?: string): HTMLElement {
  const node = document.createElement(tag);
  node.className = className;
  // Text only, never markup: titles and tags are whatever the server holds.
  if (content !== undefined) node.textContent = content;
  return node;
}

function badge(label: string, path: string): HTMLElement {
  const node = element('span', 'badge');
  const svg = document.createElementNS(SVG, 'svg');
  svg.setAttribute('viewBox', '0 0 24 24');
  const shape = document.createElementNS(SVG, 'path');
  shape.setAttribute('d', path);
  svg.append(shape);
  node.append(svg, element('span', '', label));
  return node;
}

function nearDay(template: string) {
  return (time: string) => template.split('\u0000').join(time);
}

/** One row as the list draws it: favicon placeholder and title, description, tags and badges. */
function row(record: Fields, hints: StartupShellHints, texts: MetaTexts): HTMLElement {
  const node = element('div', 'row live');
  const line = element('div', 'line');
  if (hints.showFavicon) line.append(element('span', 'favicon'));
  line.append(
    element(
      'div',
      'name',
      revealBidiControls(
        rowTitle(text(record.title), text(record.website_title), text(record.url)),
      ),
    ),
  );
  node.append(line);
  // As the app's rows: no empty line where a bookmark has no description.
  const description = validateStrings(text(record.description), text(record.website_description));
  if (description) node.append(element('div', 'description', revealBidiControls(description)));
  const modified = text(record.date_modified);
  const metaRow = {
    tagNames: Array.isArray(record.tag_names)
      ? record.tag_names.filter((name): name is string => typeof name === 'string')
      : [],
    shared: record.shared === true,
    unread: record.unread === true,
    dateModified: modified === undefined ? undefined : parseIsoDateTime(modified),
  };
  const meta = element('div', 'meta');
  for (const part of rowMetaParts(metaRow, texts)) {
    if (part.kind === 'tags') meta.append(element('div', 'tags', part.text));
    else if (part.kind === 'separator') meta.append(element('span', 'separator'));
    else if (part.kind === 'badge') meta.append(badge(part.label, hints.icons[part.key]));
    else meta.append(element('div', 'date', part.text));
  }
  node.append(meta);
  return node;
}

/**
 * Draws the rows of a first page into the shell in place of its placeholders, and the list's
 * title. Anything that is not a page of records draws nothing: the app then tells what happened.
 * Returns whether rows were drawn.
 */
export function drawShellRows(
  shell: HTMLElement,
  page: unknown,
  hints: StartupShellHints,
  now: Date = new Date(),
): boolean {
  if (typeof page !== 'object' || page === null) return false;
  const results = (page as Fields).results;
  if (!Array.isArray(results) || results.length === 0) return false;
  const records = results.filter(
    (record): record is Fields => typeof record === 'object' && record !== null,
  );
  if (records.length !== results.length) return false;
  const list = shell.querySelector('.list');
  if (!list) return false;
  const colors = hints.colors;
  const style = shell.style;
  style.setProperty('--surface', colors.surface);
  style.setProperty('--on-surface', colors.onSurface);
  style.setProperty('--on-surface-variant', colors.onSurfaceVariant);
  style.setProperty('--primary-container', colors.primaryContainer);
  style.setProperty('--on-primary-container', colors.onPrimaryContainer);
  style.setProperty('--separator', colors.separator);
  style.setProperty('--outline-variant', colors.outlineVariant);
  list.querySelectorAll('.row').forEach((placeholder) => placeholder.remove());
  const title = list.querySelector('.title');
  if (title) title.replaceChildren(element('h1', '', hints.texts.title));
  const nearDays = {
    todayAt: nearDay(hints.texts.todayAt),
    yesterdayAt: nearDay(hints.texts.yesterdayAt),
  };
  const texts: MetaTexts = {
    shared: hints.texts.shared,
    unread: hints.texts.unread,
    date: (date) => formatRowDate(date, now, nearDays),
  };
  list.append(...records.map((record) => row(record, hints, texts)));
  shell.dataset.rows = 'drawn';
  return true;
}
