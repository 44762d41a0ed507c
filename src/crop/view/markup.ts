// The view's element tree, built once; the class names are what the style sheet keys on.
import type { PlacementState } from '../placement/state.js';
import { iconElement } from './icons.js';

export interface CropElements {
  $target: HTMLDivElement;
  $title: HTMLParagraphElement;
  $cropMask: HTMLDivElement;
  $cropCover: HTMLCanvasElement;
  $scale: HTMLDivElement;
  $oneTimesIcon: HTMLDivElement;
  $scaleContainer: HTMLDivElement;
  $scaleNum: HTMLDivElement;
  $scaleValue: HTMLSpanElement;
  $scaleBtn: HTMLSpanElement;
  $twoTimesIcon: HTMLDivElement;
  $maxScale: HTMLDivElement;
  $rotate: HTMLDivElement;
  $lineation: HTMLUListElement;
  $current: HTMLDivElement;
  $btns: HTMLDivElement;
}

function el<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  className: string,
  children: Node[] = [],
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  node.className = className;
  for (const child of children) node.appendChild(child);
  return node;
}

/**
 * Makes a tappable division a button for assistive technology and the keyboard: its role,
 * its name and a place in the tab order (its keys are bound with the view's listeners).
 */
function asButton(node: HTMLElement, name: string): void {
  node.setAttribute('role', 'button');
  node.setAttribute('aria-label', name);
  node.title = name;
  node.tabIndex = 0;
}

/** A control moved by dragging: a slider for assistive technology, turned by arrow keys. */
function asSlider(node: HTMLElement, name: string): void {
  node.setAttribute('role', 'slider');
  node.setAttribute('aria-label', name);
  node.tabIndex = 0;
}

/**
 * Tells assistive technology where the zoom knob and the fine turn stand: the knob in per
 * cent of its track, the turn in degrees of the dial.
 */
export function describeControls(
  els: Pick<CropElements, '$scaleBtn' | '$rotate'>,
  s: Pick<
    PlacementState,
    '_scaleMoveX' | 'scaleWidth' | 'rotateAngle' | '_baseAngle' | 'startAngle' | 'endAngle'
  >,
): void {
  const knob = s.scaleWidth > 0 ? Math.round((s._scaleMoveX / s.scaleWidth) * 100) : 0;
  els.$scaleBtn.setAttribute('aria-valuenow', String(knob));
  const dial = els.$rotate;
  dial.setAttribute('aria-valuemin', String(s.startAngle));
  dial.setAttribute('aria-valuemax', String(s.endAngle));
  dial.setAttribute('aria-valuenow', String(Math.round(s.rotateAngle - s._baseAngle)));
}

/** Hidden elements keep their layout, so that the view, dial and slider can be measured. */
export function setShown(node: HTMLElement, shown: boolean): void {
  node.style.visibility = shown ? '' : 'hidden';
}

/** Rows that take no room when empty (title line, button row). */
export function setDisplayed(node: HTMLElement, shown: boolean): void {
  node.style.display = shown ? '' : 'none';
}

export function buildCropView(
  doc: Document,
  id: string,
  title: string,
  showScale: boolean,
): CropElements {
  const $title = el(doc, 'p', 'crop-title');
  $title.textContent = title;
  setDisplayed($title, title !== '');
  const $cropCover = el(doc, 'canvas', 'crop-cover');
  const $cropMask = el(doc, 'div', 'crop-mask', [$cropCover]);
  const $scaleValue = el(doc, 'span', 'scale-value');
  const $scaleBtn = el(doc, 'span', 'scale-btn');
  asSlider($scaleBtn, '缩放');
  $scaleBtn.setAttribute('aria-valuemin', '0');
  $scaleBtn.setAttribute('aria-valuemax', '100');
  $scaleBtn.setAttribute('aria-valuenow', '0');
  const $scaleNum = el(doc, 'div', 'scale-num', [$scaleValue, $scaleBtn]);
  const $scaleContainer = el(doc, 'div', 'scale-container', [$scaleNum]);
  const $oneTimesIcon = el(doc, 'div', 'one-times-icon');
  const $twoTimesIcon = el(doc, 'div', 'two-times-icon');
  $oneTimesIcon.append(iconElement(doc, 'one-times-icon'));
  $twoTimesIcon.append(iconElement(doc, 'two-times-icon'));
  asButton($oneTimesIcon, '最小缩放');
  asButton($twoTimesIcon, '最大缩放');
  const $maxScale = el(doc, 'div', 'max-scale');
  const $scale = el(doc, 'div', 'crop-scale', [
    $oneTimesIcon,
    $scaleContainer,
    $twoTimesIcon,
    $maxScale,
  ]);
  setShown($scale, showScale);
  const $lineation = el(doc, 'ul', 'lineation');
  const $current = el(doc, 'div', 'current');
  const $rotate = el(doc, 'div', 'crop-rotate', [$lineation, $current]);
  asSlider($rotate, '旋转角度');
  setShown($rotate, false);
  const $btns = el(doc, 'div', 'crop-btns');
  setDisplayed($btns, false);
  const component = el(doc, 'div', 'crop-component', [$title, $cropMask, $scale, $rotate, $btns]);
  const $target = el(doc, 'div', 'crop-whole-cover', [component]);
  $target.id = id;
  return {
    $target,
    $title,
    $cropMask,
    $cropCover,
    $scale,
    $oneTimesIcon,
    $scaleContainer,
    $scaleNum,
    $scaleValue,
    $scaleBtn,
    $twoTimesIcon,
    $maxScale,
    $rotate,
    $lineation,
    $current,
    $btns,
  };
}
