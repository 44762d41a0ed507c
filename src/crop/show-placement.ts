// Puts a placement step on screen: the image canvas's transform (shown function by function
// in debug mode when it holds an end-of-control correction), the dial strip and the slider.
import { describeControls, setShown } from './crop-view.js';
import type { Step } from './placement/state.js';
import type { SimpleCrop } from './simple-crop.js';
import { setStyle, transitionEndEvent } from './style-names.js';

export function showPlacement(c: SimpleCrop, step: Step): void {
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
  c: SimpleCrop,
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
