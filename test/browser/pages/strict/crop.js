// The crop view under a strict policy: a page without createImageBitmap is asked for with
// ?no-bitmap, as older web views are.
if (new URLSearchParams(location.search).has('no-bitmap')) {
  window.createImageBitmap = undefined;
}
/** Opens the view on an image (an address or a file) and settles when it shows, or fails. */
window.openStrictCrop = async (image) => {
  const errors = [];
  const view = new SimpleCrop({
    size: { width: 300, height: 300 },
    src: image,
    funcBtns: ['close', 'around', 'reset', 'crop'],
    loadErrorCallback: (error) => errors.push(error.message),
  });
  window.crop = view;
  try {
    await view.whenShown();
  } catch (error) {
    return { error: error.message, reported: errors };
  }
  const canvas = view.$cropContent;
  return { width: canvas.width, height: canvas.height, reported: errors };
};
/** A picked file of the photo at `address`. */
window.fileOf = async (address, name) => {
  const blob = await (await fetch(address)).blob();
  return new File([blob], name, { type: blob.type });
};
