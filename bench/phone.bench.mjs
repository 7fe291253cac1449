// What a phone downloads: the android export of the app against that of the floor app in
// bench/floor/, both release builds made by scripts/export.mjs: the Hermes bundle, and the
// assets (pictures, fonts, sounds) by count and bytes. Sizes do not vary between runs, so one
// export each is enough.   npm run bench -- phone
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { exportApp } from '../scripts/export.mjs';
import { atMost, reportFigure } from './figures.ts';
import { quietly } from './quietly.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const workDir = path.join(here, 'results', 'phone');
const bundlerTmp = path.join(workDir, 'tmp');

function exportAndroid(name, projectDir, env) {
  const outputDir = path.join(workDir, name);
  quietly(`${name}-android`, (stdio) =>
    exportApp({
      outputDir,
      platforms: ['android'],
      projectDir,
      env: { ...env, TMPDIR: bundlerTmp },
      stdio,
    }),
  );
  const { fileMetadata } = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
  );
  const { bundle, assets } = fileMetadata.android;
  const size = (file) => fs.statSync(path.join(outputDir, file)).size;
  return {
    bundle: size(bundle),
    assets: assets.length,
    assetBytes: assets.reduce((sum, asset) => sum + size(asset.path), 0),
  };
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

function main() {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  console.log('Exporting the floor and the app for android (release builds)...');
  const floor = exportAndroid('floor', path.join(here, 'floor'), {});
  const app = exportAndroid('app', undefined, { RELEASE: '' });
  const rows = [
    {
      figure: 'android Hermes bundle',
      app: mb(app.bundle),
      baseline: `${mb(floor.bundle)} floor`,
      ratio: app.bundle / floor.bundle,
      limit: 1.15,
    },
    {
      figure: 'android export, assets',
      app: `${mb(app.assetBytes)} (${app.assets} files)`,
      baseline: `${mb(floor.assetBytes)} (${floor.assets} files) floor`,
      ratio: app.assetBytes / floor.assetBytes,
      limit: 2,
    },
  ];
  for (const { limit, ...row } of rows) {
    console.log(`${row.figure}: ${row.app} / ${row.baseline} = ${row.ratio.toFixed(2)}`);
    reportFigure({ bench: 'phone', ...row, spread: 'one export', ...atMost(row.ratio, limit) });
  }
}

try {
  main();
} catch (error) {
  console.error(error instanceof Error ? error.stack : error);
  process.exit(1);
}
