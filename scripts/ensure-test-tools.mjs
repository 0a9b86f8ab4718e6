// The tests need Chromium (browser tests), OpenSSL's headers (the SQLCipher file-format check compiles a
// small reader) and poppler-utils (the PDF report is read back with pdfinfo, pdftotext and pdffonts). Install Debian's packages when running as root; otherwise say how to get them.
import { execSync } from 'node:child_process';
import { existsSync } from 'node:fs';
import { findChromium } from './find-chromium.mjs';

const hasOpenSslHeaders = () => existsSync('/usr/include/openssl/evp.h');
const hasPoppler = () => {
  try {
    execSync('command -v pdffonts', { stdio: 'ignore' });
    return true;
  } catch {
    return false;
  }
};
const missing = [];
if (findChromium() === null) missing.push('chromium');
if (!hasOpenSslHeaders()) missing.push('libssl-dev');
if (!hasPoppler()) missing.push('poppler-utils');

if (missing.length > 0 && process.getuid?.() === 0) {
  console.log(`Installing Debian packages for the tests: ${missing.join(' ')}`);
  execSync(`apt-get update && DEBIAN_FRONTEND=noninteractive apt-get install -y ${missing.join(' ')}`, {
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
if (!hasOpenSslHeaders()) {
  console.error(
    "The database file-format test needs OpenSSL's development files " +
      '(Debian/Ubuntu: sudo apt-get install -y libssl-dev), then run npm test again.',
  );
  process.exit(1);
}
if (!hasPoppler()) {
  console.error(
    'The PDF report tests need poppler-utils (Debian/Ubuntu: sudo apt-get install -y poppler-utils), then run npm test again.',
  );
  process.exit(1);
}
