// The phone builds as Expo generates them from app.config.ts with every plugin applied: the
// AndroidManifest, Info.plist and resources that prebuild would write, read without native
// folders (`expo config --type introspect`).
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { NOTIFICATION_CHANNELS } from '@/platform/push/channels';
import { DefaultColors as Colors } from '@/theme';

/**
 * Base for the CLI's working directory and for the relative asset paths in the config, so it must
 * stay the folder that holds app.config.ts.
 */
const root = path.resolve(__dirname, '..');

/**
 * A plugin is listed either by bare name or as a name with its options; `pluginOptions` reads both
 * forms.
 */
type Plugin = string | [string, Record<string, unknown>];
/**
 * An XML element as parsed into an object: attributes under `$`, text under `_`, child elements as
 * arrays under their tag. `<string name="a">dark</string>` becomes `{ $: { name: 'a' }, _: 'dark'
 * }`.
 */
type XmlNode = { $?: Record<string, string>; _?: string } & Record<string, unknown>;

interface Introspected {
  icon?: string;
  orientation?: string;
  android?: {
    package?: string;
    adaptiveIcon?: { foregroundImage?: string; monochromeImage?: string; backgroundColor?: string };
  };
  ios?: { bundleIdentifier?: string; supportsTablet?: boolean };
  plugins?: Plugin[];
  _internal: {
    modResults: {
      android: {
        manifest: { manifest: Record<string, XmlNode[]> & { application: XmlNode[] } };
        /**
         * The `undefined` member here and in `colors` lets `resource` read either property from
         * the union of the two without a cast.
         */
        strings: { resources: { string?: XmlNode[]; color?: undefined } };
        colors: { resources: { color?: XmlNode[]; string?: undefined } };
      };
      ios: { infoPlist: Record<string, unknown> };
    };
  };
}

const CAMERA_TEXT = 'Camera access is required to scan credit cards';
const MICROPHONE_TEXT =
  'Microphone access is needed to record the welcome messages of the course phone line';

/**
 * Filled once by `beforeAll` and shared by all the tests, which must only read it. Nothing here is
 * set while tests are still being declared.
 */
let config: Introspected;
let manifest: Introspected['_internal']['modResults']['android']['manifest']['manifest'];
let infoPlist: Record<string, unknown>;

beforeAll(() => {
  // Runs the CLI with the same Node binary as the tests. A non-zero exit throws and fails the
  // hook, and only stdout is returned, which has to be pure JSON for the parse below.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'introspect', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  config = JSON.parse(out) as Introspected;
  manifest = config._internal.modResults.android.manifest.manifest;
  infoPlist = config._internal.modResults.ios.infoPlist;
}, 60000);

/**
 * Options of the first plugin entry with this name. A bare name gives `{}`, while a missing plugin
 * throws, so a removed plugin is told apart from one without options.
 */
function pluginOptions(name: string): Record<string, unknown> {
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!entry) throw new Error(`${name} is not among the plugins`);
  return Array.isArray(entry) ? entry[1] : {};
}

/**
 * Adds the namespace prefix, so `name` reads `android:name`. Attributes of other namespaces, such
 * as `tools:node`, are read from `$` directly.
 */
const attr = (node: XmlNode, name: string) => node.$?.[`android:${name}`];

/**
 * Text of the named string or colour. A missing list or name gives undefined, which then fails the
 * caller's `toBe`.
 */
function resource(kind: 'strings' | 'colors', name: string): string | undefined {
  const resources = config._internal.modResults.android[kind].resources;
  const items = (kind === 'strings' ? resources.string : resources.color) ?? [];
  return items.find((item: XmlNode) => item.$?.name === name)?._;
}

/**
 * Returns the entry's whole attribute map, so its keys keep their `android:` prefix.
 */
function applicationMetaData(name: string): Record<string, string> | undefined {
  const entries = (manifest.application[0]?.['meta-data'] ?? []) as XmlNode[];
  return entries.find((entry) => attr(entry, 'name') === name)?.$;
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  // A PNG opens with 8 signature bytes, then the IHDR chunk: 4 bytes of length and 4 of type,
  // which puts the width at 16 and the height at 20, both big-endian. Bit depth is at 24 and
  // colour type at 25. Types 4 and 6 carry an alpha channel; 0, 2 and 3 do not, so a palette image
  // counts as having none.
  const bytes = fs.readFileSync(path.resolve(root, file));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error(`${file} is not a PNG`);
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType >= 4 };
}

it('names the app the same on both phones, as a reverse domain', () => {
  // At least two dot-separated parts, each starting with a lower-case letter: `com.example`
  // matches, `example` does not.
  const id = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/;
  expect(config.android?.package).toMatch(id);
  expect(config.ios?.bundleIdentifier).toMatch(id);
  expect(config.ios?.bundleIdentifier).toBe(config.android?.package);
});

describe('Android manifest', () => {
  it('asks exactly the permissions the app uses and removes those libraries bring', () => {
    const entries = manifest['uses-permission'] ?? [];
    // An entry marked `tools:node="remove"` asks for nothing: it tells Android's manifest merger
    // to drop that permission when a library's manifest adds it. The two kinds are therefore
    // checked apart.
    const asked = entries
      .filter((e) => e.$?.['tools:node'] !== 'remove')
      .map((e) => attr(e, 'name'));
    const removed = entries
      .filter((e) => e.$?.['tools:node'] === 'remove')
      .map((e) => attr(e, 'name'));
    // Compared whole, so a permission gained through a new plugin fails here as much as a lost
    // one. Sorting both sides makes the order irrelevant.
    expect(asked.sort()).toEqual(
      [
        'android.permission.ACCESS_NETWORK_STATE',
        'android.permission.CAMERA',
        'android.permission.INTERNET',
        'android.permission.MODIFY_AUDIO_SETTINGS',
        'android.permission.POST_NOTIFICATIONS',
        'android.permission.RECORD_AUDIO',
        'android.permission.VIBRATE',
      ].sort(),
    );
    expect(removed.sort()).toEqual(
      [
        'android.permission.ACCESS_WIFI_STATE',
        'android.permission.READ_EXTERNAL_STORAGE',
        'android.permission.RECEIVE_BOOT_COMPLETED',
        'android.permission.SYSTEM_ALERT_WINDOW',
        'android.permission.WRITE_EXTERNAL_STORAGE',
      ].sort(),
    );
  });

  it('installs on devices without a camera or microphone', () => {
    // `required` has to be written out as `false`, because Android takes a feature without it as
    // required. The pairs sort by their joined text, the same way on both sides.
    const features = (manifest['uses-feature'] ?? []).map((f) => [
      attr(f, 'name'),
      attr(f, 'required'),
    ]);
    expect(features.sort()).toEqual(
      [
        ['android.hardware.camera', 'false'],
        ['android.hardware.camera.autofocus', 'false'],
        ['android.hardware.microphone', 'false'],
      ].sort(),
    );
  });

  it('lets the screen turn, so that tablets rotate (phones lock upright at start-up)', () => {
    const activity = (manifest.application[0]?.activity as XmlNode[])[0]!;
    // Leaving the attribute out means the same to Android as `unspecified`.
    expect(['unspecified', undefined]).toContain(attr(activity, 'screenOrientation'));
    expect(config.plugins).toContain('expo-screen-orientation');
  });

  it('bundles the sound of every channel and sends what names no channel to one of them', () => {
    expect(NOTIFICATION_CHANNELS.map((c) => c.id).sort()).toEqual(
      ['check-ins', 'help', 'other', 'payments'].sort(),
    );
    const { sounds, defaultChannel } = pluginOptions('expo-notifications');
    // The plugin lists file paths while a channel names its sound by file name, so only the last
    // part is compared.
    const bundled = (sounds as string[]).map((file) => path.basename(file));
    for (const channel of NOTIFICATION_CHANNELS) expect(bundled).toContain(channel.sound);
    for (const file of sounds as string[]) expect(fs.existsSync(path.join(root, file))).toBe(true);
    expect(defaultChannel).toBe('other');
    // The same channel must reach the manifest, where Firebase looks up the channel for a message
    // that names none.
    expect(
      applicationMetaData('com.google.firebase.messaging.default_notification_channel_id'),
    ).toMatchObject({ 'android:value': defaultChannel });
  });

  it('draws the system bars dark, on black, in the app’s colours', () => {
    expect(resource('strings', 'expo_system_ui_user_interface_style')).toBe('dark');
    expect(resource('colors', 'activityBackground')).toBe(Colors.black);
    expect(resource('colors', 'colorPrimary')).toBe(Colors.lime);
    expect(resource('colors', 'notification_icon_color')).toBe(Colors.lime);
  });
});

describe('iOS Info.plist', () => {
  it('says why it asks for the camera and the microphone, and asks nothing else', () => {
    // Picks out every usage text by its key, so that a purpose string added by any plugin breaks
    // the exact comparison below.
    const usage = Object.fromEntries(
      Object.entries(infoPlist).filter(([key]) => /^NS\w+UsageDescription$/.test(key)),
    );
    expect(usage).toEqual({
      NSCameraUsageDescription: CAMERA_TEXT,
      NSMicrophoneUsageDescription: MICROPHONE_TEXT,
    });
    // The plugins write their own texts into the phone projects; they must say the same.
    expect(pluginOptions('expo-camera')).toMatchObject({ cameraPermission: CAMERA_TEXT });
    expect(pluginOptions('expo-audio')).toMatchObject({ microphonePermission: MICROPHONE_TEXT });
  });

  it('wakes for pushes in the background and for nothing else', () => {
    expect(infoPlist.UIBackgroundModes).toEqual(['remote-notification']);
  });

  it('runs on iPads in every orientation and on iPhones upright', () => {
    expect(config.ios?.supportsTablet).toBe(true);
    expect(infoPlist.UISupportedInterfaceOrientations).toEqual(['UIInterfaceOrientationPortrait']);
    // The `~ipad` key overrides the plain one on iPads. The list is copied first because `sort`
    // works in place and would reorder the shared `infoPlist`.
    expect([...(infoPlist['UISupportedInterfaceOrientations~ipad'] as string[])].sort()).toEqual(
      [
        'UIInterfaceOrientationLandscapeLeft',
        'UIInterfaceOrientationLandscapeRight',
        'UIInterfaceOrientationPortrait',
        'UIInterfaceOrientationPortraitUpsideDown',
      ].sort(),
    );
  });
});

it('plays nothing in the background and scans no barcodes', () => {
  // Removal entries are not filtered out here, so no entry of either kind may mention a foreground
  // service.
  const asked = (manifest['uses-permission'] ?? []).map((e) => attr(e, 'name'));
  expect(asked).not.toContainEqual(expect.stringMatching(/FOREGROUND_SERVICE/));
  expect(pluginOptions('expo-audio')).toMatchObject({ enableBackgroundPlayback: false });
  expect(pluginOptions('expo-camera')).toMatchObject({ barcodeScannerEnabled: false });
});

it('gives notifications a white-on-transparent icon and the lime colour', () => {
  const options = pluginOptions('expo-notifications');
  expect(options.color).toBe(Colors.lime);
  const icon = pngHeader(String(options.icon));
  expect(icon).toEqual({ width: 96, height: 96, alpha: true });
});

// The files are given as functions because the table is built while tests are declared, before
// `beforeAll` has loaded `config`. The last column demands an alpha channel when true; false
// leaves it unchecked.
it.each<[string, () => unknown, boolean]>([
  ['the app icon', () => config.icon, false],
  ['the splash image', () => pluginOptions('expo-splash-screen').image, true],
  ['the adaptive icon’s foreground', () => config.android?.adaptiveIcon?.foregroundImage, true],
  [
    'the adaptive icon’s monochrome layer',
    () => config.android?.adaptiveIcon?.monochromeImage,
    true,
  ],
])('finds %s as a square PNG big enough for every screen density', (_what, file, alpha) => {
  // An unset path becomes the text `undefined`, and reading that file throws, so a missing image
  // fails the test.
  const header = pngHeader(String(file()));
  expect(header.width).toBe(header.height);
  expect(header.width).toBeGreaterThanOrEqual(512);
  // A layer drawn over a background must let it through.
  if (alpha) expect(header.alpha).toBe(true);
});

it('sets the adaptive icon on the dark grey of the splash', () => {
  expect(config.android?.adaptiveIcon?.backgroundColor).toBe(
    pluginOptions('expo-splash-screen').backgroundColor,
  );
  // Ties the generated Android colour to the config value, which the check above ties to the
  // splash; changing one of the three alone fails.
  expect(resource('colors', 'iconBackground')).toBe(config.android?.adaptiveIcon?.backgroundColor);
});
