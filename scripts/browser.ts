// `npm run browser` (the first step of `npm run test:e2e`, and of `npm test` before its unit tests):
// makes sure the tests have their Chromium and font, and poppler and LibreOffice to read the shared
// files with. Missing ones are installed from Debian when this runs as root on Debian; otherwise
// it says the command to run and, without a Chromium, stops.
// `--dry-run` says what it would install without installing it.
import { execFileSync } from 'node:child_process';
import { parseArgs } from 'node:util';
import { browserPlan, thisMachine } from '../e2e/chromium.ts';

const { values } = parseArgs({ options: { 'dry-run': { type: 'boolean' } } });
const plan = browserPlan(thisMachine());
if (plan.kind === 'refused') {
  console.error(plan.message);
  process.exit(1);
}
if (plan.kind === 'ready') {
  if (plan.advice) console.warn(plan.advice);
  process.exit(0);
}
const shown = plan.commands.map((c) => c.join(' ')).join(', then ');
const packages = plan.packages.length > 1 ? `${plan.packages.slice(0, -1).join(', ')} and ${plan.packages.at(-1)}` : plan.packages[0];
if (values['dry-run']) {
  console.log(`The tests need Debian's ${packages}: this would run ${shown}.`);
  process.exit(0);
}
console.log(`Installing Debian's ${packages} for the tests (${shown})…`);
try {
  for (const [command, ...args] of plan.commands) {
    execFileSync(command!, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
} catch {
  console.error(`The installation failed; run ${shown} by hand, or set CHROMIUM_PATH to a Chromium or Chrome.`);
  process.exit(1);
}
