// Puts a placement step on screen: the image canvas's transform (shown function by function
// in debug mode when it holds an end-of-control correction), the dial strip and the slider.
import { type CropElements, describeControls, setShown } from './crop-view.js';
import type { Placement, Step } from './placement/state.js';
import { setStyle, transitionEndEvent } from './style-names.js';

/** What showing a step reaches of the view: the controls, the image canvas, the debug steps. */
export interface PlacementView
  extends Pick<CropElements, '$scaleBtn' | '$scaleValue' | '$maxScale' | '$scale' | '$rotate'>,
    Pick<Placement, 'maxScale'> {
  readonly $cropContent: HTMLCanvasElement | undefined;
  readonly scaleSlider: boolean;
  readonly debug: boolean;
  readonly _initTransform: string;
  setStripOffset(offset: number): void;
  setDebugSteps(stop: () => void): void;
  cancelDebugSteps(): void;
}

export function showPlacement(c: PlacementView, step: Step): void {
  const content = c.$cropContent;
  if (step.began) {
    // A new control drops the display steps still pending; the state is already corrected.
    c.cancelDebugSteps();
    if (content) setStyle(content, 'transition', 'none');
  }
  if (step.strip !== undefined) c.setStripOffset(step.strip);
  if (step.strip !== undefined || step.knob !== undefined) describeControls(c, step.state);
  if (step.knob !== undefined) {
    setStyle(c.$scaleBtn, 'transform', `translateX(${step.knob}px)`);
    c.$scaleValue.style.width = `${step.knob}px`;
  }
  if (step.sliderSetUp) {
    c.$maxScale.textContent = `(x${c.maxScale})`;
    setShown(c.$scale, c.scaleSlider);
  }
  if (!content || step.text === undefined) return;
  if (c.debug && step.correction) animateSteps(c, content, step.correction);
  else setStyle(content, 'transform', c._initTransform + step.text);
}

/** Shows a correction one appended function at a time, each on the previous transition's end. */
function animateSteps(
  c: PlacementView,
  content: HTMLElement,
  { before, steps }: NonNullable<Step['correction']>,
): void {
  setStyle(content, 'transition', 'transform .5s linear');
  let applied = c._initTransform + before + (steps[0] ?? '');
  let next = 1;
  setStyle(content, 'transform', applied);
  const eventName = transitionEndEvent();
  const onEnd = () => {
    const step = steps[next++];
    if (step === undefined) {
      c.cancelDebugSteps();
      return;
    }
    applied += ` ${step}`;
    setStyle(content, 'transform', applied);
  };
  content.addEventListener(eventName, onEnd);
  c.setDebugSteps(() => content.removeEventListener(eventName, onEnd));
}
