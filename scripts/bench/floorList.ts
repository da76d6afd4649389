// The floor of the long lists' figures: the ranks list's rows on a page with no framework, drawn by
// hand as cheaply as a page can draw them (only the rows near the screen, each at its own offset, the
// rows in reach updated in a task of their own after each scroll). The bench flings it as it flings
// the app's lists, so that the app's tasks can be read against what the browser itself needs. Its rows
// are 44 px tall, as the ranks list's; `?rowHeight=` gives them another list's height, so that the
// fling covers the same distance as that list's.
import { writeFileSync } from 'node:fs';
import path from 'node:path';

import { LIST_ROWS } from './longLists';

const FLOOR_ROW_HEIGHT = 44;
const ROWS_BEYOND_SCREEN = 8;

const html = `<!doctype html>
<html lang="en">
  <head>
    <meta charset="utf-8" />
    <meta name="viewport" content="width=device-width, initial-scale=1" />
    <title>Long list floor</title>
    <style>
      html, body { height: 100%; margin: 0; }
      #list { height: 100%; overflow-y: auto; }
      #rows { position: relative; }
      .row { position: absolute; left: 0; right: 0; display: flex; align-items: center;
             padding: 0 16px; font: 13px system-ui, sans-serif; color: #444; contain: strict; }
      .shaded { background: #eef0f8; }
      .cell { flex: 1; white-space: nowrap; overflow: hidden; text-overflow: ellipsis; }
      .title { flex: 1.4; padding-right: 8px; }
    </style>
  </head>
  <body>
    <div id="list" data-testid="floor-list"><div id="rows"></div></div>
    <script src="/bench-floor-list.js"></script>
  </body>
</html>
`;

const script = `const list = document.getElementById('list');
const rows = document.getElementById('rows');
const ROW_HEIGHT = Number(new URLSearchParams(location.search).get('rowHeight')) || ${FLOOR_ROW_HEIGHT};
rows.style.height = ${LIST_ROWS} * ROW_HEIGHT + 'px';
const shown = new Map();
function rowAt(i) {
  const row = document.createElement('div');
  row.className = i % 2 === 0 ? 'row shaded' : 'row';
  row.dataset.testid = 'floor-row';
  row.style.top = i * ROW_HEIGHT + 'px';
  row.style.height = ROW_HEIGHT + 'px';
  for (const [text, extra] of [['Scripted Rank ' + (i + 1), ' title'], [String(6 * (i + 1)), ''], [(20 + 10 * i).toLocaleString('en') + ' Points', '']]) {
    const cell = document.createElement('div');
    cell.className = 'cell' + extra;
    cell.textContent = text;
    row.append(cell);
  }
  return row;
}
function update() {
  const first = Math.max(0, Math.floor(list.scrollTop / ROW_HEIGHT) - ${ROWS_BEYOND_SCREEN});
  const last = Math.min(${LIST_ROWS - 1}, Math.ceil((list.scrollTop + list.clientHeight) / ROW_HEIGHT) + ${ROWS_BEYOND_SCREEN});
  for (const [i, row] of shown) if (i < first || i > last) { row.remove(); shown.delete(i); }
  for (let i = first; i <= last; i++) if (!shown.has(i)) { const row = rowAt(i); rows.append(row); shown.set(i, row); }
}
const channel = new MessageChannel();
let pending = false;
channel.port1.onmessage = () => { pending = false; update(); };
list.addEventListener('scroll', () => { if (!pending) { pending = true; channel.port2.postMessage(0); } }, { passive: true });
update();
`;

/** Writes the floor list into the app's export; returns its address path. */
export function writeFloorList(outputDir: string): string {
  writeFileSync(path.join(outputDir, 'bench-floor-list.html'), html);
  writeFileSync(path.join(outputDir, 'bench-floor-list.js'), script);
  return '/bench-floor-list.html';
}

/** How the fling finds the floor list and tells its last row. */
export const floorList = {
  name: 'The floor: the same rows on a page with no framework',
  listTestId: 'floor-list',
  rowTestId: 'floor-row',
  lastRowText: `Scripted Rank ${LIST_ROWS}`,
};
