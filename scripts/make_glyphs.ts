/**
 * Writes src/core/widgets/glyphs/: the iconsax glyphs the app draws, each in a module of its own (so
 * a chunk carries only the glyphs its pages draw; import each from its own file, never through a
 * barrel) with only the variants it uses. The library's own
 * components carry all six variants of every glyph, so importing them ships five unused drawings per
 * icon. Add a glyph or a variant to the list and rerun:
 * npx tsx scripts/make_glyphs.ts
 */
import { mkdirSync, rmSync, writeFileSync } from 'node:fs';
import { spawnSync } from 'node:child_process';
import { createElement, type ComponentType } from 'react';
import { renderToStaticMarkup } from 'react-dom/server';
import * as iconsax from 'iconsax-react';

type Variant = 'Linear' | 'Outline' | 'Broken' | 'Bold' | 'Bulk' | 'TwoTone';

/** The app's name for a glyph, the library's name when it differs, and the variants drawn. */
const used: [name: string, variants: Variant[], library?: string][] = [
  ['ArrowDown2', ['Linear']],
  ['ArrowLeft', ['Linear']],
  ['ArrowLeft2', ['Linear']],
  ['ArrowRight', ['Linear']],
  ['ArrowRight2', ['Linear']],
  ['ArrowUp2', ['Linear']],
  ['Category', ['Linear', 'Bold']],
  ['Clock', ['Linear']],
  ['CloseCircle', ['Linear', 'Bold']],
  ['Crown', ['Bold']],
  ['Danger', ['Bold']],
  ['Devices', ['Linear']],
  ['DirectboxReceive', ['Linear', 'Bulk']],
  ['DocumentDownload', ['Linear', 'Bulk']],
  ['DocumentText', ['Linear', 'Bulk']],
  ['Eye', ['Linear']],
  ['EyeSlash', ['Linear']],
  ['Folder2', ['Linear']],
  ['Gallery', ['Linear']],
  ['Global', ['Linear', 'Bulk']],
  ['Home2', ['Linear', 'Bold']],
  ['ImageGlyph', ['Linear'], 'Image'],
  ['InfoCircle', ['Bold']],
  ['Lock', ['Linear']],
  ['Login', ['Linear', 'Bold']],
  ['Logout', ['Linear']],
  ['MagicStar', ['Bulk']],
  ['MessageQuestion', ['Linear']],
  ['More', ['Linear']],
  ['Notification', ['Linear', 'Bold']],
  ['NotificationBing', ['Linear']],
  ['Pause', ['Bold']],
  ['Play', ['Bold']],
  ['PlayCircle', ['Bold']],
  ['Profile', ['Linear', 'Bold']],
  ['ReceiptText', ['Linear']],
  ['Refresh', ['Linear']],
  ['Save2', ['Linear', 'Bold']],
  ['ScanBarcode', ['Linear']],
  ['SearchNormal1', ['Linear']],
  ['Setting2', ['Linear']],
  ['Share', ['Linear']],
  ['ShieldTick', ['Bulk']],
  ['Sms', ['Linear']],
  ['TickCircle', ['Linear', 'Bold']],
  ['Timer1', ['Linear']],
  ['Trash', ['Linear']],
  ['User', ['Linear']],
  ['UserEdit', ['Linear']],
  ['UserSquare', ['Linear']],
  ['VideoAdd', ['Linear']],
  ['VideoPlay', ['Bulk']],
  ['Wallet2', ['Linear']],
  ['Warning2', ['Linear', 'Bulk']],
  ['Wifi', ['Linear']],
  ['Woman', ['Linear']],
];

const jsxNames: Record<string, string> = {
  'stroke-width': 'strokeWidth',
  'stroke-linecap': 'strokeLinecap',
  'stroke-linejoin': 'strokeLinejoin',
  'stroke-miterlimit': 'strokeMiterlimit',
  'stroke-dasharray': 'strokeDasharray',
  'fill-rule': 'fillRule',
  'clip-rule': 'clipRule',
};

/** The drawing inside the library's <svg>, as JSX. */
function drawing(component: ComponentType<Record<string, unknown>>, variant: Variant): string {
  const markup = renderToStaticMarkup(createElement(component, { variant, color: 'currentColor', size: 24 }));
  const inner = markup.replace(/^<svg[^>]*>/, '').replace(/<\/svg>$/, '');
  return inner
    .replace(/<(\w+)([^>]*)><\/\1>/g, '<$1$2/>')
    .replace(/ ([a-z-]+)="/g, (_, name: string) => ` ${jsxNames[name] ?? name}="`);
}

const library = iconsax as unknown as Record<string, ComponentType<Record<string, unknown>>>;
const header =
  '// Written by scripts/make_glyphs.ts from the iconsax-react drawings; edit the list there and rerun.';
const folder = 'src/core/widgets/glyphs';
const fileName = (name: string) => name.replace(/(?<=[a-z0-9])(?=[A-Z])/g, '_').toLowerCase();
rmSync(folder, { recursive: true, force: true });
mkdirSync(folder, { recursive: true });
for (const [name, variants, libraryName] of used) {
  const component = library[libraryName ?? name];
  if (!component) throw new Error(`iconsax-react has no glyph ${libraryName ?? name}`);
  const parts = variants.map((variant) => `  ${variant}: <>${drawing(component, variant)}</>,`);
  const source = [
    header,
    "import { glyph } from '../glyph';",
    '',
    `export const ${name} = /* @__PURE__ */ glyph('${name}', {`,
    ...parts,
    '});',
    '',
  ];
  writeFileSync(`${folder}/${fileName(name)}.tsx`, source.join('\n'));
}
spawnSync('npx', ['prettier', '--write', folder], { stdio: 'inherit' });
