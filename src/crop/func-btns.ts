// The function buttons: always in one fixed order, whatever order the page lists them in.
import type { FuncBtn } from './options.js';

export const funcBtnOrder: readonly FuncBtn[] = ['upload', 'close', 'around', 'reset', 'crop'];

export interface FuncBtnHandlers {
  uploadInput: (event: Event) => void;
  close: () => void;
  around: () => void;
  reset: () => void;
  crop: () => void;
}

function button(doc: Document, className: string, onClick: () => void): HTMLButtonElement {
  const node = doc.createElement('button');
  node.type = 'button';
  node.className = className;
  node.addEventListener('click', onClick);
  return node;
}

/** Fills the row with the buttons present and binds them; answers whether any is shown. */
export function fillFuncBtns(
  doc: Document,
  row: HTMLElement,
  entries: readonly string[],
  handlers: FuncBtnHandlers,
): boolean {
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
      container.addEventListener('change', handlers.uploadInput);
      nodes.push(container);
    } else if (entry === 'close') nodes.push(button(doc, 'crop-close', handlers.close));
    else if (entry === 'around') nodes.push(button(doc, 'crop-around', handlers.around));
    else if (entry === 'reset') nodes.push(button(doc, 'crop-reset', handlers.reset));
    else nodes.push(button(doc, 'crop-btn', handlers.crop));
  }
  row.replaceChildren(...nodes);
  return entries.length > 0;
}
