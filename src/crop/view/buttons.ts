// The function buttons: always in one fixed order, whatever order the page lists them in.
import { type IconName, iconElement } from './icons.js';
import type { FuncBtn } from './options.js';

export const funcBtnOrder: readonly FuncBtn[] = ['upload', 'close', 'around', 'reset', 'crop'];

/** What assistive technology reads for each button: the buttons show only icons. */
export const funcBtnNames: Readonly<Record<FuncBtn, string>> = {
  upload: '上传图片',
  close: '关闭',
  around: '旋转90度',
  reset: '还原',
  crop: '确定裁剪',
};

function button(doc: Document, className: IconName, name: string): HTMLButtonElement {
  const node = doc.createElement('button');
  node.type = 'button';
  node.className = className;
  node.setAttribute('aria-label', name);
  node.title = name;
  node.append(iconElement(doc, className));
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
      // The chooser lies over the face and takes the taps, so it is the control that is
      // named and focused; the face is only its picture.
      face.tabIndex = -1;
      face.setAttribute('aria-hidden', 'true');
      face.append(iconElement(doc, 'upload-btn'));
      const chooser = doc.createElement('input');
      chooser.type = 'file';
      chooser.accept = 'image/png,image/jpeg';
      chooser.setAttribute('aria-label', funcBtnNames.upload);
      chooser.title = funcBtnNames.upload;
      container.append(face, chooser);
      nodes.push(container);
    } else if (entry === 'close') nodes.push(button(doc, 'crop-close', funcBtnNames.close));
    else if (entry === 'around') nodes.push(button(doc, 'crop-around', funcBtnNames.around));
    else if (entry === 'reset') nodes.push(button(doc, 'crop-reset', funcBtnNames.reset));
    else nodes.push(button(doc, 'crop-btn', funcBtnNames.crop));
  }
  row.replaceChildren(...nodes);
  return entries.length > 0;
}
