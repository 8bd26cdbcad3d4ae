// The layers of src/ and which way their imports may point:
//   pages -> components -> features -> service -> stores -> platform -> config
// with app/ (and the entry files beside it) on top, wiring them. A page never imports
// another page. ESLint's import-x/no-restricted-paths enforces these zones.
import fs from 'node:fs';
import path from 'node:path';

/** Bottom first: each layer may import the layers before it, never those after it. */
export const layers = ['config', 'platform', 'stores', 'service', 'features', 'components', 'pages', 'app'];

/** The zones for import-x/no-restricted-paths, paths relative to `root`. */
export function layerZones(root) {
  const zones = layers.slice(0, -1).map((layer, i) => ({
    target: `./src/${layer}`,
    from: layers.slice(i + 1).map((above) => `./src/${above}`),
    message: `${layer}/ sits below ${layers.slice(i + 1).join(', ')}; move the shared code down a layer, or hand it in from above`,
  }));
  const pagesDir = path.join(root, 'src', 'pages');
  const pageFolders = fs.existsSync(pagesDir)
    ? fs
        .readdirSync(pagesDir, { withFileTypes: true })
        .filter((d) => d.isDirectory())
        .map((d) => d.name)
    : [];
  for (const folder of pageFolders) {
    zones.push({
      target: `./src/pages/${folder}`,
      from: './src/pages',
      except: [`./${folder}`],
      message: 'A page never imports another page; shared code goes to features/ or components/',
    });
  }
  return zones;
}
