// Whether a file that lies under a served folder by its path also lies there once every link on
// the way is followed: a symbolic link in a served folder must not serve what lies outside it.
import { realpath } from 'node:fs/promises';
import { sep } from 'node:path';

/** True when `file`, links followed, is `root` or lies under it (links of `root` followed too). */
export async function staysInside(root: string, file: string): Promise<boolean> {
  try {
    const [realRoot, realFile] = await Promise.all([realpath(root), realpath(file)]);
    const prefix = realRoot.endsWith(sep) ? realRoot : realRoot + sep;
    return realFile === realRoot || realFile.startsWith(prefix);
  } catch {
    return false;
  }
}
