// Puts a placement step on screen: the image's transform through its owner (shown function by
// function in debug mode when it holds an end-of-control correction), the dial strip and the
// slider.
import type { LoadedImage } from '../image/loaded-image.js';
import { setStyle, transitionEndEvent } from '../image/style-names.js';
import { displayScale, type Step } from '../placement/state.js';
import { type CropElements, describeControls, setShown } from './markup.js';

/** The step-by-step display of a correction still running, which a new control stops. */
export class DebugSteps {
  #stop: (() => void) | undefined;

  /** Remembers how to stop the display now running; one running before is stopped. */
  set(stop: () => void): void {
    this.cancel();
    this.#stop = stop;
  }

  /** Stops the display steps still pending; the state is already corrected. */
  cancel(): void {
    this.#stop?.();
    this.#stop = undefined;
  }
}

/** What showing a step reads of the view: the controls' elements and the display options. */
export interface PlacementView
  extends Pick<
    CropElements,
    '$scaleBtn' | '$scaleValue' | '$maxScale' | '$scale' | '$rotate' | '$lineation'
  > {
  readonly scaleSlider: boolean;
  readonly debug: boolean;
  readonly _initTransform: string;
}

/** Puts the dial's strip at a horizontal offset. */
function setStripOffset(strip: HTMLElement, offset: number): void {
  setStyle(strip, 'transform', `translateX(${offset}px)`);
}

/** Shows a step: the image moves through its owner, `image`, when there is one. */
export function showPlacement(
  c: PlacementView,
  image: LoadedImage | undefined,
  debugSteps: DebugSteps,
  step: Step,
): void {
  if (step.began) {
    // A new control drops the display steps still pending; the state is already corrected.
    debugSteps.cancel();
    image?.transition('none');
  }
  if (step.strip !== undefined) setStripOffset(c.$lineation, step.strip);
  if (step.strip !== undefined || step.knob !== undefined) describeControls(c, step.state);
  if (step.knob !== undefined) {
    setStyle(c.$scaleBtn, 'transform', `translateX(${step.knob}px)`);
    c.$scaleValue.style.width = `${step.knob}px`;
  }
  if (step.sliderSetUp) {
    c.$maxScale.textContent = `(x${step.state.maxScale})`;
    setShown(c.$scale, c.scaleSlider);
  }
  if (!image || step.text === undefined) return;
  const scale = displayScale(step.state);
  if (c.debug && step.correction) animateSteps(c, image, debugSteps, scale, step.correction);
  else image.place(c._initTransform + step.text, scale);
}

/** Shows a correction one appended function at a time, each on the previous transition's end. */
function animateSteps(
  c: PlacementView,
  image: LoadedImage,
  debugSteps: DebugSteps,
  scale: number,
  { before, steps }: NonNullable<Step['correction']>,
): void {
  image.transition('transform .5s linear');
  let applied = c._initTransform + before + (steps[0] ?? '');
  let next = 1;
  image.place(applied, scale);
  const eventName = transitionEndEvent();
  const onEnd = () => {
    const step = steps[next++];
    if (step === undefined) {
      debugSteps.cancel();
      return;
    }
    applied += ` ${step}`;
    image.place(applied, scale);
  };
  const content = image.canvas;
  content.addEventListener(eventName, onEnd);
  debugSteps.set(() => content.removeEventListener(eventName, onEnd));
}
