// Helpers the crop view's browser tests run inside the page.

/**
 * A test image of known coloured regions: a w × h canvas split into a 2 × 2 grid of red,
 * green, blue and yellow quadrants (top-left, top-right, bottom-left, bottom-right); with
 * `lines`, its middle third crossed by black lines one pixel wide every `lines` pixels, detail
 * that only a full-resolution view shows.
 */
window.quadrantImage = (w, h, type = 'image/png', lines = 0) => {
  const canvas = document.createElement('canvas');
  canvas.width = w;
  canvas.height = h;
  const ctx = canvas.getContext('2d');
  const colours = ['#ff0000', '#00ff00', '#0000ff', '#ffff00'];
  const hw = Math.floor(w / 2);
  const hh = Math.floor(h / 2);
  ctx.fillStyle = colours[0];
  ctx.fillRect(0, 0, hw, hh);
  ctx.fillStyle = colours[1];
  ctx.fillRect(hw, 0, w - hw, hh);
  ctx.fillStyle = colours[2];
  ctx.fillRect(0, hh, hw, h - hh);
  ctx.fillStyle = colours[3];
  ctx.fillRect(hw, hh, w - hw, h - hh);
  ctx.fillStyle = '#000000';
  const [x0, y0, x1, y1] = [w / 3, h / 3, (2 * w) / 3, (2 * h) / 3].map(Math.round);
  for (let x = x0; lines > 0 && x < x1; x += lines) ctx.fillRect(x, y0, 1, y1 - y0);
  for (let y = y0; lines > 0 && y < y1; y += lines) ctx.fillRect(x0, y, x1 - x0, 1);
  return canvas.toDataURL(type, 0.92);
};

/**
 * The RGBA bytes of a region of a canvas, read from a copy: a canvas that shows a bitmap
 * through a bitmap renderer has no 2D context, and asking a canvas for one would keep the
 * view from handing it a bitmap.
 */
window.canvasPixels = (canvas, x, y, w, h) => {
  const copy = document.createElement('canvas');
  copy.width = w;
  copy.height = h;
  const ctx = copy.getContext('2d');
  ctx.drawImage(canvas, -x, -y);
  return ctx.getImageData(0, 0, w, h).data;
};

/** Resolves once the view shows its current image (its canvas made and placed). */
window.whenImageShown = async (view) => {
  await view.whenShown();
  return view;
};

/**
 * Resolves once the view's image canvas holds all of its opaque picture: a large photo is
 * shown through a copy at once and its canvas filled band by band, top to bottom, in the tasks
 * after, so its last row is drawn last.
 */
window.whenCanvasFilled = async (view) => {
  await view.whenShown();
  const canvas = view.$cropContent;
  while (window.canvasPixels(canvas, canvas.width - 1, canvas.height - 1, 1, 1)[3] === 0)
    await new Promise((resolve) => setTimeout(resolve, 5));
  return view;
};

/** Makes the view (as window.crop) and, when it has an image, waits until it is shown. */
window.openCrop = async (options) => {
  const view = new SimpleCrop(options);
  window.crop = view;
  if (options.src) await window.whenImageShown(view);
  return view;
};
/** Every canvas the page creates, so that tests can see the largest one. */
window.createdCanvases = [];
{
  const create = Document.prototype.createElement;
  Document.prototype.createElement = function (tag, ...rest) {
    const node = create.call(this, tag, ...rest);
    if (String(tag).toLowerCase() === 'canvas') window.createdCanvases.push(node);
    return node;
  };
}
window.largestCanvasPixels = () =>
  Math.max(0, ...window.createdCanvases.map((c) => c.width * c.height));

/**
 * Whether the crop box is covered by the image as the page lays it out: the image canvas's
 * corners come from its computed transform, not from the view's own geometry.
 */
window.boxCoveredOnScreen = (view) => {
  const canvas = view.$cropContent;
  const mask = view.$cropMask.getBoundingClientRect();
  const m = new DOMMatrix(getComputedStyle(canvas).transform);
  const w = canvas.width;
  const h = canvas.height;
  // Untransformed, the canvas's top-left sits at the mask's centre; its origin is its centre.
  const ox = mask.left + mask.width / 2 + w / 2;
  const oy = mask.top + mask.height / 2 + h / 2;
  const quad = [
    [0, 0],
    [w, 0],
    [w, h],
    [0, h],
  ].map(([u, v]) => {
    const p = m.transformPoint(new DOMPoint(u - w / 2, v - h / 2));
    return [ox + p.x, oy + p.y];
  });
  const r = view.cropRect;
  const box = [
    [r.left, r.top],
    [r.left + r.width, r.top],
    [r.left + r.width, r.top + r.height],
    [r.left, r.top + r.height],
  ].map(([x, y]) => [mask.left + x, mask.top + y]);
  // Distance of each box corner inside each quad edge (negative: outside), the least of all.
  let worst = Number.POSITIVE_INFINITY;
  for (const [x, y] of box) {
    for (let i = 0; i < 4; i++) {
      const [ax, ay] = quad[i];
      const [bx, by] = quad[(i + 1) % 4];
      const len = Math.hypot(bx - ax, by - ay);
      const inside = ((bx - ax) * (y - ay) - (by - ay) * (x - ax)) / len;
      worst = Math.min(worst, inside);
    }
  }
  return { covered: worst > -0.02, worst, quad };
};

/**
 * Touches at viewport points, in what the engine's TouchEvent takes: WebKit takes touch lists
 * only, made by its factory (it refuses the Touch constructor without a touch screen).
 */
function makeTouches(target, points) {
  if (typeof document.createTouchList !== 'function') {
    return points.map(([x, y], i) => new Touch({ identifier: i, target, clientX: x, clientY: y }));
  }
  return document.createTouchList(
    ...points.map(([x, y], i) =>
      document.createTouch(window, target, i, x + scrollX, y + scrollY, x, y),
    ),
  );
}

/**
 * Dispatches a synthetic touch event with the given touches on an element; false when a
 * listener prevented its default action.
 */
window.synthTouch = (target, type, points) => {
  const touches = makeTouches(target, points);
  return target.dispatchEvent(
    new TouchEvent(type, {
      bubbles: true,
      cancelable: true,
      touches,
      targetTouches: touches,
      changedTouches: touches,
    }),
  );
};

/**
 * Colours of result pixels next to the colour the image shows, on screen, at the same spot:
 * each sample's screen point goes through the inverse of the image canvas's computed
 * transform to the canvas pixel under it, whose quadrant gives the expected colour.
 */
window.compareResultWithScreen = (view, result, samples = 9) => {
  const canvas = view.$cropContent;
  const mask = view.$cropMask.getBoundingClientRect();
  const inverse = new DOMMatrix(getComputedStyle(canvas).transform).inverse();
  const w = canvas.width;
  const h = canvas.height;
  const ox = mask.left + mask.width / 2 + w / 2;
  const oy = mask.top + mask.height / 2 + h / 2;
  const ctx = result.getContext('2d');
  const box = view.cropRect;
  const names = ['red', 'green', 'blue', 'yellow'];
  const out = [];
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const px = Math.floor(((i + 0.5) / samples) * result.width);
      const py = Math.floor(((j + 0.5) / samples) * result.height);
      const sx = mask.left + box.left + (px + 0.5) / view.times;
      const sy = mask.top + box.top + (py + 0.5) / view.times;
      const local = inverse.transformPoint(new DOMPoint(sx - ox, sy - oy));
      const u = local.x + w / 2;
      const v = local.y + h / 2;
      // Pixels near a quadrant's edge mix colours when scaled; only clear ones are compared.
      const margin = 2 / Math.min(1, view.scaleTimes);
      const clear =
        Math.abs(u - w / 2) > margin &&
        Math.abs(v - h / 2) > margin &&
        u > margin &&
        v > margin &&
        u < w - margin &&
        v < h - margin;
      if (!clear) continue;
      const want = names[(u < w / 2 ? 0 : 1) + (v < h / 2 ? 0 : 2)];
      const [r, g, b, a] = ctx.getImageData(px, py, 1, 1).data;
      const hi = (c) => c > 180;
      const lo = (c) => c < 75;
      const got =
        a < 200
          ? 'transparent'
          : hi(r) && lo(g) && lo(b)
            ? 'red'
            : lo(r) && hi(g) && lo(b)
              ? 'green'
              : lo(r) && lo(g) && hi(b)
                ? 'blue'
                : hi(r) && hi(g) && lo(b)
                  ? 'yellow'
                  : `rgba(${r},${g},${b},${a})`;
      out.push({ px, py, want, got });
    }
  }
  return out;
};

/**
 * How far the screen, in a PNG screenshot of the page, is from the image canvas's own pixels
 * inside the crop box: each sampled device pixel goes through the inverse of the canvas's
 * computed transform to the canvas pixel under it; the mean difference per colour channel
 * from the nearest of that pixel and its neighbours.
 */
window.screenDifference = async (view, screenshot, samples = 40) => {
  const shot = new Image();
  shot.src = `data:image/png;base64,${screenshot}`;
  await shot.decode();
  const screen = document.createElement('canvas');
  screen.width = shot.width;
  screen.height = shot.height;
  const sctx = screen.getContext('2d');
  sctx.drawImage(shot, 0, 0);
  const ratio = shot.width / innerWidth;
  const canvas = view.$cropContent;
  const mask = view.$cropMask.getBoundingClientRect();
  const inverse = new DOMMatrix(getComputedStyle(canvas).transform).inverse();
  const [w, h] = [canvas.width, canvas.height];
  const box = view.cropRect;
  let sum = 0;
  let count = 0;
  for (let i = 0; i < samples; i++) {
    for (let j = 0; j < samples; j++) {
      const X = Math.floor((mask.left + box.left + ((i + 0.5) / samples) * box.width) * ratio);
      const Y = Math.floor((mask.top + box.top + ((j + 0.5) / samples) * box.height) * ratio);
      const [sx, sy] = [(X + 0.5) / ratio, (Y + 0.5) / ratio];
      const local = inverse.transformPoint(
        new DOMPoint(
          sx - mask.left - mask.width / 2 - w / 2,
          sy - mask.top - mask.height / 2 - h / 2,
        ),
      );
      const [u, v] = [Math.floor(local.x + w / 2), Math.floor(local.y + h / 2)];
      if (u < 1 || v < 1 || u >= w - 1 || v >= h - 1) continue;
      // The nearest of the 3 × 3 canvas pixels around: a fraction of a pixel off is no fault.
      const a = window.canvasPixels(canvas, u - 1, v - 1, 3, 3);
      const b = sctx.getImageData(X, Y, 1, 1).data;
      let best = Number.POSITIVE_INFINITY;
      for (let k = 0; k < a.length; k += 4)
        best = Math.min(
          best,
          Math.abs(a[k] - b[0]) + Math.abs(a[k + 1] - b[1]) + Math.abs(a[k + 2] - b[2]),
        );
      sum += best;
      count += 3;
    }
  }
  return count > 0 ? sum / count : Number.NaN;
};

/** The colour names at canvas points, for the orientation checks. */
window.colourAt = (canvas, points) => {
  return points.map(([x, y]) => {
    const [r, g, b] = window.canvasPixels(canvas, Math.floor(x), Math.floor(y), 1, 1);
    const hi = (c) => c > 180;
    const lo = (c) => c < 75;
    if (hi(r) && lo(g) && lo(b)) return 'red';
    if (lo(r) && hi(g) && lo(b)) return 'green';
    if (lo(r) && lo(g) && hi(b)) return 'blue';
    if (hi(r) && hi(g) && lo(b)) return 'yellow';
    return `rgb(${r},${g},${b})`;
  });
};
