// `npm run browser` (and the first step of `npm run test:e2e`): makes sure the browser tests have
// their Chromium and font. Missing ones are installed from Debian when this runs as root on
// Debian; otherwise it says the command to run and, without a Chromium, stops.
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
if (values['dry-run']) {
  console.log(`The browser tests need Debian's ${plan.packages.join(' and ')}: this would run ${shown}.`);
  process.exit(0);
}
console.log(`Installing Debian's ${plan.packages.join(' and ')} for the browser tests (${shown})…`);
try {
  for (const [command, ...args] of plan.commands) {
    execFileSync(command!, args, { stdio: ['ignore', 'ignore', 'inherit'], env: { ...process.env, DEBIAN_FRONTEND: 'noninteractive' } });
  }
} catch {
  console.error(`The installation failed; run ${shown} by hand, or set CHROMIUM_PATH to a Chromium or Chrome.`);
  process.exit(1);
}
