// Simulations and fault injection against a running dev server:
//   npm run sim -- text +19195550123 "Can we get the cart to hole 7?"
//   npm run sim -- help      (every command)
// The server is SIM_URL, or http://localhost:$PORT (8080).
import { runSim } from './simCommands';

const server = (process.env.SIM_URL || `http://localhost:${process.env.PORT || '8080'}`).replace(
  /\/$/,
  '',
);

runSim(process.argv.slice(2), {
  server,
  out: (line) => console.log(line),
  err: (line) => console.error(line),
}).then(
  (code) => {
    process.exitCode = code;
  },
  (error: unknown) => {
    console.error(error instanceof Error ? error.message : String(error));
    process.exitCode = 1;
  },
);
