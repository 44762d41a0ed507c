// Where the WebKit page and its locators write the files a test asks for.
import { mkdir, writeFile } from 'node:fs/promises';
import { dirname } from 'node:path';

/** Screenshots go under test-artifacts/webkit/, beside Chromium's of the same name. */
export async function saveFile(path: string, data: Buffer) {
  const file = path.replace(/(^|[/\\])test-artifacts([/\\])/, '$1test-artifacts$2webkit$2');
  await mkdir(dirname(file), { recursive: true });
  await writeFile(file, data);
}
