const { withInfoPlist } = require('expo/config-plugins');

/**
 * The task manager asks iOS for background fetch, which nothing here uses; the background push
 * task needs only the remote-notification mode.
 * @type {import('expo/config-plugins').ConfigPlugin}
 */
module.exports = (config) =>
  withInfoPlist(config, (mod) => {
    const modes = mod.modResults.UIBackgroundModes;
    if (Array.isArray(modes)) {
      mod.modResults.UIBackgroundModes = modes.filter((mode) => mode !== 'fetch');
    }
    return mod;
  });
