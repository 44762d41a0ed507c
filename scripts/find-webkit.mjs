// Finds what the WebKit browser tests drive: WebKitWebDriver, MiniBrowser and Xvfb.
// WEBKIT_WEBDRIVER and WEBKIT_MINIBROWSER name them where they are not in Debian's places.
import { accessSync, constants, readdirSync } from 'node:fs';
import { delimiter, join } from 'node:path';
import { fileURLToPath } from 'node:url';

const executable = (file) => {
  try {
    accessSync(file, constants.X_OK);
    return true;
  } catch {
    return false;
  }
};

const onPath = (name) =>
  (process.env.PATH ?? '')
    .split(delimiter)
    .map((dir) => join(dir, name))
    .find(executable);

/**
 * Lists possible MiniBrowser paths without checking that they exist; findWebKit tests them.
 */
function miniBrowsers() {
  const found = [];
  for (const lib of ['/usr/lib', '/usr/libexec', '/usr/local/lib']) {
    // Searches each library directory and one level below it, so both /usr/lib/webkit2gtk-4.1 and
    // /usr/lib/x86_64-linux-gnu/webkit2gtk-4.1 are reached. Entries that are plain files make
    // readdirSync throw and are skipped.
    const dirs = [lib];
    try {
      for (const entry of readdirSync(lib)) dirs.push(join(lib, entry));
    } catch {}
    for (const dir of dirs) {
      try {
        for (const entry of readdirSync(dir)) {
          if (entry.startsWith('webkit2gtk-') || entry.startsWith('webkitgtk-')) {
            found.push(join(dir, entry, 'MiniBrowser'));
          }
        }
      } catch {}
    }
  }
  // Whole paths are compared as text, in descending order, so within one directory webkit2gtk-4.1
  // is tried before webkit2gtk-4.0.
  return found.sort().reverse();
}

/** The three programs, or undefined when one is missing. */
export function findWebKit() {
  // The variable comes first, then PATH; an unset variable or a failed PATH search leaves
  // undefined in the list, which the test drops.
  const driver = [process.env.WEBKIT_WEBDRIVER, onPath('WebKitWebDriver')].find(
    (file) => file && executable(file),
  );
  const miniBrowser = [process.env.WEBKIT_MINIBROWSER, ...miniBrowsers()].find(
    (file) => file && executable(file),
  );
  // Xvfb has no variable of its own and must be on PATH.
  const xvfb = onPath('Xvfb');
  if (!driver || !miniBrowser || !xvfb) return undefined;
  return { driver, miniBrowser, xvfb };
}

export const missingWebKitMessage =
  'WebKit was not found: the browser tests run in Chromium and in WebKitGTK, which needs ' +
  'WebKitWebDriver, MiniBrowser and Xvfb. Install them (Debian: sudo apt-get install ' +
  'webkit2gtk-driver xvfb), or run Chromium alone with TEST_ENGINES=chromium npm test.';

/** The engines to run: TEST_ENGINES (comma-separated), both by default. */
export function chosenEngines() {
  // " WebKit, ,chromium" becomes ["webkit", "chromium"]: the order given is kept and blank parts
  // are dropped. The default applies only when the variable is unset.
  const wanted = (process.env.TEST_ENGINES ?? 'chromium,webkit')
    .split(',')
    .map((name) => name.trim().toLowerCase())
    .filter(Boolean);
  // A misspelt engine stops the run with an error instead of quietly leaving its tests out.
  const unknown = wanted.filter((name) => name !== 'chromium' && name !== 'webkit');
  if (unknown.length) {
    throw new Error(`TEST_ENGINES names unknown engines: ${unknown.join(', ')} (chromium, webkit)`);
  }
  return wanted;
}

// Holds only when the script is run directly, so importing it neither prints nor exits. Leaving
// WebKit out ends normally, without looking for its programs.
if (process.argv[1] === fileURLToPath(import.meta.url)) {
  if (!chosenEngines().includes('webkit')) {
    console.log('WebKit left out (TEST_ENGINES); browser tests run in Chromium alone');
  } else {
    const found = findWebKit();
    if (!found) {
      console.error(missingWebKitMessage);
      process.exit(1);
    }
    console.log(`WebKit browser tests use ${found.driver} with ${found.miniBrowser}`);
  }
}
