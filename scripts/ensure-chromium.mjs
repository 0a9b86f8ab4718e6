// Browser tests need a Chromium. Install Debian's when running as root; otherwise say how to get one.
import { execSync } from 'node:child_process';
import { findChromium } from './find-chromium.mjs';

if (findChromium() === null) {
  if (process.getuid?.() === 0) {
    console.log("No Chromium found: installing Debian's chromium package...");
    execSync('apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y chromium', {
      stdio: 'inherit',
    });
  }
  if (findChromium() === null) {
    console.error(
      'Browser tests need Chromium. Install it (Debian/Ubuntu: sudo apt-get install -y chromium) ' +
        'or set CHROMIUM_PATH to a Chromium or Chrome executable, then run npm test again.',
    );
    process.exit(1);
  }
}
