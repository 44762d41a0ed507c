// The shell answers the camera, the album and the scanner by calling these globals. A mini app
// replaces them with its own; until it does, the defaults write to the web view's console.

/** Called by the shell with the path of the photo taken or chosen. */
export function GetImgPath(path: string): void {
  console.log(path);
}

/** Called by the shell with the content of the scanned QR code or bar code. */
export function GetScanQR(value: string): void {
  console.log(value);
}

/**
 * Defines the default callbacks in the page's global scope. A function that the page defined
 * before this ran is kept, so loading the bridge late never drops a mini app's own handler.
 */
export function installMiniAppCallbacks(scope: object = globalThis): void {
  const globals = scope as Record<string, unknown>;
  for (const [name, callback] of Object.entries({ GetImgPath, GetScanQR })) {
    if (typeof globals[name] !== 'function') globals[name] = callback;
  }
}
