// The configuration the phone builds are made from, as Expo itself resolves it from
// app.config.ts with every plugin applied.
import { execFileSync } from 'node:child_process';
import fs from 'node:fs';
import path from 'node:path';
import { Colors } from '@/theme';

const root = path.resolve(__dirname, '..');

type Plugin = string | [string, Record<string, unknown>];

interface PublicConfig {
  icon?: string;
  android?: { package?: string; permissions?: string[] };
  ios?: { bundleIdentifier?: string; infoPlist?: Record<string, unknown> };
  plugins?: Plugin[];
}

const CAMERA_TEXT = 'Camera access is required to scan credit cards';
const MICROPHONE_TEXT = 'Microphone access is needed to record a message';

/**
 * Filled in by `beforeAll`, so it can be read only while a test runs, not while the file's tests
 * are being declared.
 */
let config: PublicConfig;

beforeAll(() => {
  // Runs the Expo command line in a Node process of its own from the project root and waits for
  // it. A non-zero exit throws here, and so does output that is not pure JSON at the parse below;
  // either fails the tests before they compare anything.
  const out = execFileSync(
    process.execPath,
    [require.resolve('expo/bin/cli'), 'config', '--type', 'public', '--json'],
    { cwd: root, encoding: 'utf8', env: { ...process.env, CI: '1' } },
  );
  config = JSON.parse(out) as PublicConfig;
}, 60000);

function pluginOptions(name: string): Record<string, unknown> {
  // A plugin is listed either as a bare name or as a pair of name and options. A bare entry yields
  // `{}`, so a check on its options fails at the comparison, while an absent plugin throws with
  // its name.
  const entry = (config.plugins ?? []).find((p) => (Array.isArray(p) ? p[0] : p) === name);
  if (!entry) throw new Error(`${name} is not among the plugins`);
  return Array.isArray(entry) ? entry[1] : {};
}

/** Width, height and whether it has an alpha channel, from a PNG's header. */
function pngHeader(file: string): { width: number; height: number; alpha: boolean } {
  const bytes = fs.readFileSync(path.resolve(root, file));
  const signature = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a]);
  if (!bytes.subarray(0, 8).equals(signature)) throw new Error(`${file} is not a PNG`);
  // After the 8-byte signature come the first chunk's length and type, 4 bytes each, so the width
  // starts at byte 16, the height at 20, and the colour type is byte 25. Types 4 and 6 carry an
  // alpha channel: 6 gives true, 2 gives false, and a palette image (3) counts as having none.
  const colourType = bytes[25];
  return { width: bytes.readUInt32BE(16), height: bytes.readUInt32BE(20), alpha: colourType >= 4 };
}

it('names the app the same on both phones, as a reverse domain', () => {
  // At least two lower-case parts joined by dots: `com.example.app` passes, while `app` and
  // `com.my-app` fail.
  const id = /^[a-z][a-z0-9]*(\.[a-z][a-z0-9_]*)+$/;
  expect(config.android?.package).toMatch(id);
  expect(config.ios?.bundleIdentifier).toMatch(id);
  expect(config.ios?.bundleIdentifier).toBe(config.android?.package);
});

it('asks for the camera, the microphone and notifications with their texts', () => {
  expect(config.android?.permissions).toEqual(
    expect.arrayContaining([
      'android.permission.CAMERA',
      'android.permission.RECORD_AUDIO',
      'android.permission.POST_NOTIFICATIONS',
    ]),
  );
  expect(config.ios?.infoPlist).toMatchObject({
    NSCameraUsageDescription: CAMERA_TEXT,
    NSMicrophoneUsageDescription: MICROPHONE_TEXT,
  });
  // The plugins write their own texts into the phone projects; they must say the same.
  expect(pluginOptions('expo-camera')).toMatchObject({ cameraPermission: CAMERA_TEXT });
  expect(pluginOptions('expo-audio')).toMatchObject({ microphonePermission: MICROPHONE_TEXT });
});

it('plays nothing in the background, so it declares no foreground media service', () => {
  // An absent permission list passes. The pattern matches anywhere in the name, so the more
  // specific foreground service permissions are caught too.
  expect(config.android?.permissions ?? []).not.toContainEqual(
    expect.stringMatching(/FOREGROUND_SERVICE/),
  );
});

it('gives notifications a white-on-transparent icon and the lime colour', () => {
  const options = pluginOptions('expo-notifications');
  expect(options.color).toBe(Colors.lime);
  const icon = pngHeader(String(options.icon));
  expect(icon).toEqual({ width: 96, height: 96, alpha: true });
});

// The table holds functions because it is built before `beforeAll` has run; reading `config`
// directly here would find it undefined.
it.each<[string, () => unknown]>([
  ['the app icon', () => config.icon],
  ['the splash image', () => pluginOptions('expo-splash-screen').image],
])('finds %s as a square PNG big enough for every screen density', (_what, file) => {
  const { width, height } = pngHeader(String(file()));
  expect(width).toBe(height);
  expect(width).toBeGreaterThanOrEqual(512);
});
