import { readFileSync } from 'node:fs';
import { mkdir, writeFile } from 'node:fs/promises';
import path from 'node:path';

import { withDangerousMod, type ConfigPlugin } from 'expo/config-plugins';

// A config plugin is loaded on its own, without the app's TypeScript around it: the two app
// modules it needs are read as text (both are plain tables; the native check compares the result
// with the menu itself).
const platformDir = path.join(__dirname, '..', 'src', 'platform');

function quoted(text: string): string[] {
  return [...text.matchAll(/'([^']+)'/g)].map((match) => match[1]);
}

/** The menu's icon names, as `menuIconNames` in src/platform/menu-icons.ts lists them. */
export function readMenuIconNames(): string[] {
  const source = readFileSync(path.join(platformDir, 'menu-icons.ts'), 'utf8');
  const list = /menuIconNames = \[([^\]]*)\]/.exec(source)?.[1];
  if (!list) throw new Error('src/platform/menu-icons.ts has no menuIconNames list');
  return quoted(list);
}

/** The outlines of src/platform/icon-paths.ts, one `'name': 'path',` line each. */
export function readIconPaths(): Map<string, string> {
  const source = readFileSync(path.join(platformDir, 'icon-paths.ts'), 'utf8');
  const outlines = new Map<string, string>();
  for (const match of source.matchAll(/^\s*'([^']+)': '([^']+)',$/gm)) {
    outlines.set(match[1], match[2]);
  }
  return outlines;
}

/** As `androidMenuIcon` in src/platform/menu-icons.ts. */
const drawableName = (name: string) => `menu_${name.replace(/-/g, '_')}`;

/**
 * A 24 dp vector in the theme's control colour: the menu draws an icon with its drawable's own
 * tint, and the framework's old menu drawables carry none (a grey floppy disk for Archive, one
 * envelope for read and unread).
 */
export function menuIconXml(pathData: string): string {
  return `<?xml version="1.0" encoding="utf-8"?>
<vector xmlns:android="http://schemas.android.com/apk/res/android"
    android:width="24dp"
    android:height="24dp"
    android:viewportWidth="24"
    android:viewportHeight="24"
    android:tint="?attr/colorControlNormal">
  <path android:fillColor="@android:color/white" android:pathData="${pathData}" />
</vector>
`;
}

/** Android: the bookmark menu's icons as drawables of the app (res/drawable/menu_*.xml). */
const withMenuIcons: ConfigPlugin = (config) =>
  withDangerousMod(config, [
    'android',
    async (config) => {
      const dir = path.join(config.modRequest.platformProjectRoot, 'app/src/main/res/drawable');
      await mkdir(dir, { recursive: true });
      const outlines = readIconPaths();
      for (const name of readMenuIconNames()) {
        const outline = outlines.get(name);
        if (!outline) throw new Error(`no outline for the menu icon ${name} (npm run icons)`);
        await writeFile(path.join(dir, `${drawableName(name)}.xml`), menuIconXml(outline));
      }
      return config;
    },
  ]);

export default withMenuIcons;
