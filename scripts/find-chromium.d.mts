/** CHROMIUM_PATH, else chromium (or chromium-browser) on PATH, else null. */
export function findChromium(): string | null;
