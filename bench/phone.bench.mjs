// What a phone downloads: the android and ios exports of the app against those of the floor app
// in bench/floor/, both release builds made by scripts/export.mjs: the Hermes bundle, and the
// assets (pictures, fonts, sounds) by count and bytes. Sizes do not vary between runs, so one
// export each is enough.   npm run bench -- phone
import fs from 'node:fs';
import path from 'node:path';
import { fileURLToPath } from 'node:url';
import { RELEASE_ADDRESSES } from '../scripts/check-release.mjs';
import { exportApp } from '../scripts/export.mjs';
import { onExit, runBench } from './exits.mjs';
import { atMost, reportFigure } from './figures.ts';
import { quietly } from './quietly.mjs';

const here = path.dirname(fileURLToPath(import.meta.url));
const workDir = path.join(here, 'results', 'phone');
const bundlerTmp = path.join(workDir, 'tmp');
const PLATFORMS = ['android', 'ios'];

/** Each phone's bundle and asset sizes in one export of the project. */
function exportPhones(name, projectDir, env) {
  const outputDir = path.join(workDir, name);
  quietly(`${name}-phones`, (stdio) =>
    exportApp({
      outputDir,
      platforms: PLATFORMS,
      projectDir,
      env: { ...env, TMPDIR: bundlerTmp },
      stdio,
    }),
  );
  const { fileMetadata } = JSON.parse(
    fs.readFileSync(path.join(outputDir, 'metadata.json'), 'utf8'),
  );
  const size = (file) => fs.statSync(path.join(outputDir, file)).size;
  return Object.fromEntries(
    PLATFORMS.map((platform) => {
      const { bundle, assets } = fileMetadata[platform];
      const assetBytes = assets.reduce((sum, asset) => sum + size(asset.path), 0);
      return [platform, { bundle: size(bundle), assets: assets.length, assetBytes }];
    }),
  );
}

const mb = (bytes) => `${(bytes / 1e6).toFixed(2)} MB`;

async function main() {
  fs.rmSync(workDir, { recursive: true, force: true });
  fs.mkdirSync(bundlerTmp, { recursive: true });
  const dropTmp = onExit(() => fs.rmSync(bundlerTmp, { recursive: true, force: true }));
  console.log('Exporting the floor and the app for android and ios (release builds)...');
  const floor = exportPhones('floor', path.join(here, 'floor'), {});
  // A phone release is built with https addresses; the bundler refuses it otherwise.
  const app = exportPhones('app', undefined, { RELEASE: '', ...RELEASE_ADDRESSES });
  await dropTmp();
  const rows = PLATFORMS.flatMap((platform) => [
    {
      figure: `${platform} Hermes bundle`,
      app: mb(app[platform].bundle),
      baseline: `${mb(floor[platform].bundle)} floor`,
      ratio: app[platform].bundle / floor[platform].bundle,
      limit: 1.15,
    },
    {
      figure: `${platform} export, assets`,
      app: `${mb(app[platform].assetBytes)} (${app[platform].assets} files)`,
      baseline: `${mb(floor[platform].assetBytes)} (${floor[platform].assets} files) floor`,
      ratio: app[platform].assetBytes / floor[platform].assetBytes,
      limit: 2,
    },
  ]);
  for (const { limit, ...row } of rows) {
    console.log(`${row.figure}: ${row.app} / ${row.baseline} = ${row.ratio.toFixed(2)}`);
    reportFigure({ bench: 'phone', ...row, spread: 'one export', ...atMost(row.ratio, limit) });
  }
}

runBench(main);
