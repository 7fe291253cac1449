// The development Corvane server: `npm run devserver` (add `-- --reset` for a fresh seed).
import fs from 'node:fs';
import path from 'node:path';
import { verifyPassword } from './src/auth';
import { openDatabase, type Db } from './src/db';
import { seed } from './src/seed';
import { startServer } from './src/server';
import { databaseFile, defaultSettings, settingsFromEnv } from './src/settings';

interface Flags {
  reset: boolean;
  seedOnly: boolean;
  /** The few lines a newcomer needs (`npm start`) in place of every address. */
  brief: boolean;
  staticDir?: string;
}

function readFlags(args: string[]): Flags {
  const flags: Flags = { reset: false, seedOnly: false, brief: false };
  for (let i = 0; i < args.length; i += 1) {
    if (args[i] === '--reset') flags.reset = true;
    else if (args[i] === '--seed-only') flags.seedOnly = true;
    else if (args[i] === '--brief') flags.brief = true;
    else if (args[i] === '--static') flags.staticDir = args[(i += 1)];
    else
      throw new Error(
        `Unknown option ${args[i]}; use --reset, --seed-only, --brief or --static <dir>`,
      );
  }
  return flags;
}

// DEMO_PASSWORD only takes effect when the database is seeded, so a database seeded earlier
// may still hold another one.
async function seededWith(db: Db, password: string): Promise<boolean> {
  // Only the staff member with the lowest id is tested. An empty table gives undefined, which
  // counts as not matching.
  const demo = db.prepare('SELECT password_hash FROM staff ORDER BY id LIMIT 1').get() as
    { password_hash: string } | undefined;
  return demo !== undefined && (await verifyPassword(password, demo.password_hash));
}

/** The demo sign-ins, for the console; the password only when the database takes it. */
async function demoSignIns(db: Db, password: string): Promise<string> {
  return [
    (await seededWith(db, password))
      ? `Demo sign-ins (course code / user name), password: ${password}`
      : 'Demo sign-ins (course code / user name): the database was seeded with another ' +
        'DEMO_PASSWORD; run with --reset to seed it with this one',
    '  PINES / manager   PINES / staff   PINES / newhire (has not agreed the terms)',
    '  LAKES / manager   LAKES / staff',
    '  LITE  / manager   LITE  / staff   (a lite course)',
  ].join('\n');
}

/** What `npm start` prints once the app is served: where it is and what to do next. */
async function briefBanner(origin: string, db: Db, password: string, file: string) {
  const signIn = (await seededWith(db, password))
    ? `  Sign in:  PINES / manager / ${password} (more demo sign-ins in README.md)`
    : '  Sign in:  the database was seeded with another DEMO_PASSWORD; ' +
      '`npm start -- --reset` seeds it with this one';
  const data = path.relative(process.cwd(), file);
  return [
    `Corvane is running at ${origin}/ (the app and its dev server): open it in a browser.`,
    signIn,
    `  Data:     ${data.startsWith('..') ? file : data} (npm start -- --reset starts over)`,
    '  Golfers:  npm run sim -- help, in another terminal (texts, check-ins, payments, faults)',
    '  Stop:     Ctrl+C',
  ].join('\n');
}

async function main(): Promise<void> {
  const flags = readFlags(process.argv.slice(2));
  // Started by hand this is a development server: dev controls are on unless DEV_MODE=0.
  const settings = settingsFromEnv(process.env, { ...defaultSettings, devMode: true });
  const file = databaseFile(settings.dataDir);
  if (flags.reset || flags.seedOnly) {
    const db = openDatabase(file);
    seed(db, settings);
    db.close();
    if (flags.seedOnly) return;
  }
  const staticDir = flags.staticDir ?? process.env.STATIC_DIR;
  if (staticDir && !fs.existsSync(staticDir)) throw new Error(`No web build at ${staticDir}`);
  const { app, port } = await startServer({
    settings,
    dbPath: file,
    seed,
    staticDir,
    log: true,
  });
  const origin = settings.publicUrl || `http://localhost:${port}`;
  if (flags.brief && staticDir) {
    console.log(await briefBanner(origin, app.corvane.db, settings.demoPassword, file));
  } else {
    console.log(
      [
        '',
        `Corvane dev server on ${origin}${settings.devMode ? ' (development mode)' : ''}`,
        staticDir ? `  app:        ${origin}/` : '',
        `  API:        ${origin}/api`,
        `  Tallora:    ${origin}/tallora`,
        `  card:       ${origin}/cardsecure/cs`,
        `  support:    ${origin}/support`,
        `  dev/relay:  ${origin}/dev`,
        `  database:   ${file}`,
        await demoSignIns(app.corvane.db, settings.demoPassword),
        '',
      ]
        .filter((line) => line !== '')
        .join('\n'),
    );
  }
  const stop = async () => {
    await app.close();
    process.exit(0);
  };
  process.on('SIGINT', stop);
  process.on('SIGTERM', stop);
}

// Errors thrown in `main`, such as an unknown option, end here: the message is printed without its
// stack and the exit code is 1.
main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
