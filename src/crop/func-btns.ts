// The function buttons: always in one fixed order, whatever order the page lists them in.
import type { FuncBtn } from './options.js';

export const funcBtnOrder: readonly FuncBtn[] = ['upload', 'close', 'around', 'reset', 'crop'];

function button(doc: Document, className: string): HTMLButtonElement {
  const node = doc.createElement('button');
  node.type = 'button';
  node.className = className;
  return node;
}

/**
 * Fills the row with the buttons present; answers whether any is shown. The row's own
 * listener (bound with the view's others) acts on the buttons by their class.
 */
export function fillFuncBtns(doc: Document, row: HTMLElement, entries: readonly string[]): boolean {
  const wanted = new Set(entries);
  const nodes: HTMLElement[] = [];
  for (const entry of funcBtnOrder) {
    if (!wanted.has(entry)) continue;
    if (entry === 'upload') {
      const container = doc.createElement('div');
      container.className = 'upload-btn-container';
      const face = doc.createElement('button');
      face.type = 'button';
      face.className = 'upload-btn';
      const chooser = doc.createElement('input');
      chooser.type = 'file';
      chooser.accept = 'image/png,image/jpeg';
      container.append(face, chooser);
      nodes.push(container);
    } else if (entry === 'close') nodes.push(button(doc, 'crop-close'));
    else if (entry === 'around') nodes.push(button(doc, 'crop-around'));
    else if (entry === 'reset') nodes.push(button(doc, 'crop-reset'));
    else nodes.push(button(doc, 'crop-btn'));
  }
  row.replaceChildren(...nodes);
  return entries.length > 0;
}
