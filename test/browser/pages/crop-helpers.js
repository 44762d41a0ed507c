// Helpers the crop view's browser tests run inside the page.

/**
 * A test image of known coloured regions: a w × h canvas split into a 2 × 2 grid of red,
 * green, blue and yellow quadrants (top-left, top-right, bottom-left, bottom-right).
 */
window.quadrantImage = (w, h, type = 'image/png') => {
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
  return canvas.toDataURL(type, 0.92);
};

/** Resolves once the view shows its current image (its canvas made and placed). */
window.whenImageShown = (view) =>
  new Promise((resolve) => {
    const wait = () => {
      if (view.originImage && view._shownImage === view.originImage) resolve(view);
      else requestAnimationFrame(wait);
    };
    wait();
  });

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
