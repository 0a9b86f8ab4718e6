// The map's outside services as the cold starts meet them: a position, and raster tiles from a local stub.
import type { BrowserContext } from '@playwright/test';
import { tileHost, topographicTileUrlTemplate } from '../../src/config/topographic-tiles.ts';
import { solidPng } from '../../e2e/support/png.ts';

/** Where the emulated receiver stands. */
export const POSITION = { latitude: 47.05, longitude: 8.05 };
/** The raster layer the app starts on without the maker's tile service, as the production build has it. */
export const TILE_TEMPLATE = topographicTileUrlTemplate;

const TILE = solidPng([200, 190, 160, 255]);

/** Answers every raster tile of the template from memory and gives the origin the position. */
export async function stubMapServices(context: BrowserContext, origin: string): Promise<void> {
  await context.grantPermissions(['geolocation'], { origin });
  await context.setGeolocation({ ...POSITION, accuracy: 5 });
  await context.route(`https://*.${tileHost(TILE_TEMPLATE)}/**`, (route) =>
    route.fulfill({ status: 200, contentType: 'image/png', body: TILE }),
  );
}
