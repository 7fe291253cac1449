const fs = require('node:fs');
const path = require('node:path');

/**
 * Bundles as the app is bundled: modules run when first used, one immer build on the web, and
 * the WOFF2 copies scripts/make-web-fonts.mjs makes of the TTF fonts where they are there (the
 * phone builds keep the TTF). The bench's floor app takes the same, so that it is measured
 * bundled alike.
 */
function bundleAsTheApp(config, repository) {
  config.transformer.getTransformOptions = async () => ({
    transform: { experimentalImportSupport: true, inlineRequires: true },
  });
  const webFontDir = path.join(repository, 'build', 'web-fonts');
  const immerModule = path.join(
    path.dirname(require.resolve('immer/package.json', { paths: [repository] })),
    'dist',
    'immer.mjs',
  );
  config.resolver.assetExts = [...config.resolver.assetExts, 'woff2'];
  const resolveRequest = config.resolver.resolveRequest;
  config.resolver.resolveRequest = (context, moduleName, platform) => {
    const resolved = resolveRequest
      ? resolveRequest(context, moduleName, platform)
      : context.resolveRequest(context, moduleName, platform);
    if (platform !== 'web') return resolved;
    // Re-exports reach immer as a require, which resolves to its CommonJS build while the
    // imports get the ES module: one build for both, not two copies in the bundle.
    if (
      moduleName === 'immer' &&
      resolved.type === 'sourceFile' &&
      /[\\/]cjs[\\/]/.test(resolved.filePath)
    )
      return { type: 'sourceFile', filePath: immerModule };
    if (resolved.type !== 'assetFiles') return resolved;
    const [file] = resolved.filePaths;
    if (resolved.filePaths.length !== 1 || !file.endsWith('.ttf')) return resolved;
    const woff2 = path.join(webFontDir, `${path.basename(file, '.ttf')}.woff2`);
    return fs.existsSync(woff2) ? { type: 'assetFiles', filePaths: [woff2] } : resolved;
  };
  return config;
}

module.exports = { bundleAsTheApp };
