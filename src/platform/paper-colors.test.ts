import { readdirSync, readFileSync, statSync } from 'node:fs';
import path from 'node:path';

import * as twin from './paper-colors.web';

const table = jest.requireActual<Record<string, string>>(
  'react-native-paper/lib/module/styles/themes/v2/colors',
);
const PAPER = path.dirname(require.resolve('react-native-paper/lib/module/index.js'));

function moduleFiles(dir: string): string[] {
  return readdirSync(dir).flatMap((name) => {
    const file = path.join(dir, name);
    if (statSync(file).isDirectory()) return moduleFiles(file);
    return name.endsWith('.js') ? [file] : [];
  });
}

/** Every name Paper's modules (its index aside, which the twin does not serve) take from the table. */
function namesPaperTakes(): Set<string> {
  const names = new Set<string>();
  for (const file of moduleFiles(PAPER)) {
    if (file === path.join(PAPER, 'index.js')) continue;
    const code = readFileSync(file, 'utf8');
    for (const match of code.matchAll(
      /import \{([^}]*)\} from '[./]*(?:styles\/)?themes\/v2\/colors'/g,
    )) {
      for (const name of match[1].split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
    for (const match of code.matchAll(
      /import \* as (\w+) from '[./]*(?:styles\/)?themes\/v2\/colors'/g,
    )) {
      for (const use of code.matchAll(new RegExp(`\\b${match[1]}\\.(\\w+)`, 'g')))
        names.add(use[1]);
    }
    for (const match of code.matchAll(/import \{([^}]*)\} from '\.\/colors'/g)) {
      if (!file.includes(path.join('themes', 'v2'))) continue;
      for (const name of match[1].split(',')) names.add(name.trim().split(/\s+as\s+/)[0]);
    }
  }
  names.delete('');
  return names;
}

test("the web's colour file has every colour Paper's components take, as Paper's table has it", () => {
  const taken = namesPaperTakes();
  expect(taken.size).toBeGreaterThan(5);
  expect(Object.keys(twin).sort()).toEqual([...taken].sort());
  for (const name of taken) {
    expect((twin as Record<string, string>)[name]).toBe(table[name]);
  }
});
