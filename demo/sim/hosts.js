// What the simulator hands to pages' callbacks beside the testing kit's samples.

/** A picture that a shell's photo picker could hand over: 640 × 480 JPEG, as a data address. */
export function samplePhoto() {
  const canvas = document.createElement('canvas');
  canvas.width = 640;
  canvas.height = 480;
  const ctx = canvas.getContext('2d');
  ctx.fillStyle = '#6aa9ff';
  ctx.fillRect(0, 0, 640, 480);
  ctx.fillStyle = '#2f6f4f';
  ctx.fillRect(0, 300, 640, 180);
  ctx.fillStyle = '#ff5a32';
  ctx.beginPath();
  ctx.arc(470, 140, 70, 0, Math.PI * 2);
  ctx.fill();
  return canvas.toDataURL('image/jpeg', 0.8);
}
