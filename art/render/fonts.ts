// resvg draws text only with fonts it is given. Chinese needs a CJK face; Debian ships one in
// fonts-noto-cjk, which CI installs, so the search looks there first and then anywhere under the
// usual font folders.
import { readdirSync, statSync } from 'node:fs';
import { join } from 'node:path';

const FONT_ROOTS = ['/usr/share/fonts', '/usr/local/share/fonts'];
const PREFERRED = [
  'NotoSansCJK-Bold.ttc',
  'NotoSansCJKsc-Bold.otf',
  'NotoSansCJK-Regular.ttc',
  'NotoSansCJKsc-Regular.otf',
];

function walk(dir: string, depth = 0): string[] {
  if (depth > 5) return [];
  let names: string[];
  try {
    names = readdirSync(dir);
  } catch {
    return [];
  }
  return names.flatMap((name) => {
    const path = join(dir, name);
    try {
      return statSync(path).isDirectory() ? walk(path, depth + 1) : [path];
    } catch {
      return [];
    }
  });
}

/** The CJK font file the art is drawn with; throws with the package to install when there is none. */
export function findCjkFont(roots: readonly string[] = FONT_ROOTS): string {
  const files = roots.flatMap((root) => walk(root));
  for (const wanted of PREFERRED) {
    const hit = files.find((f) => f.endsWith(`/${wanted}`));
    if (hit) return hit;
  }
  const any = files.find((f) => /(NotoSans|SourceHanSans).*CJK|CJK.*Sans|wqy-(zenhei|microhei)/i.test(f));
  if (any) return any;
  throw new Error(
    'No CJK font found under ' +
      roots.join(', ') +
      ': the art carries Chinese text. Install the Debian package fonts-noto-cjk (apt-get install fonts-noto-cjk).',
  );
}
