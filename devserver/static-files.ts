import { open, stat } from 'node:fs/promises';
import type { ServerResponse } from 'node:http';
import { extname, join, normalize, sep } from 'node:path';
import { staysInside } from './inside-root.js';

const types: Record<string, string> = {
  '.html': 'text/html; charset=utf-8',
  '.js': 'text/javascript; charset=utf-8',
  '.mjs': 'text/javascript; charset=utf-8',
  '.css': 'text/css; charset=utf-8',
  '.json': 'application/json; charset=utf-8',
  '.map': 'application/json; charset=utf-8',
  '.svg': 'image/svg+xml',
  '.png': 'image/png',
  '.jpg': 'image/jpeg',
  '.jpeg': 'image/jpeg',
  '.woff2': 'font/woff2',
  '.woff': 'font/woff',
  '.txt': 'text/plain; charset=utf-8',
};

/** The file's content, or undefined when it is not a file (or is gone by the time it is read). */
async function readWhole(file: string): Promise<Buffer | undefined> {
  let handle: Awaited<ReturnType<typeof open>> | undefined;
  try {
    handle = await open(file, 'r');
    // Checked on the opened file: a build that empties the folder meanwhile changes nothing.
    if (!(await handle.stat()).isFile()) return undefined;
    return await handle.readFile();
  } catch {
    return undefined;
  } finally {
    await handle?.close().catch(() => undefined);
  }
}

/** Writes a file's content as the answer; the default keeps nothing in the browser's cache. */
export type FileAnswer = (res: ServerResponse, content: Buffer, type: string) => void;

const uncached: FileAnswer = (res, content, type) => {
  res.writeHead(200, {
    'content-type': type,
    'content-length': content.length,
    'cache-control': 'no-store',
  });
  res.end(content);
};

/**
 * Serves a file under `root` for a URL path through `answer`; answers false when there is none. The path is
 * resolved inside the root, so "..", encoded or not, never leaves it, and neither does a
 * symbolic link in the folder that points out of it. The file is read whole
 * before the answer starts, so a file that vanishes meanwhile is simply not there.
 */
export async function serveFile(
  res: ServerResponse,
  root: string,
  urlPath: string,
  answer: FileAnswer = uncached,
): Promise<boolean> {
  let relative: string;
  try {
    relative = decodeURIComponent(urlPath);
  } catch {
    return false;
  }
  const file = normalize(join(root, relative));
  if (file !== root && !file.startsWith(root.endsWith(sep) ? root : root + sep)) return false;
  const isDirectory = await stat(file).then(
    (s) => s.isDirectory(),
    () => false,
  );
  const target = isDirectory ? join(file, 'index.html') : file;
  if (!(await staysInside(root, target))) return false;
  const content = await readWhole(target);
  if (content === undefined) return false;
  answer(res, content, types[extname(target)] ?? 'application/octet-stream');
  return true;
}
