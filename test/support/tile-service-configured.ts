// Imported first by map tests: the tile endpoints are read from build settings when their module loads.
import { vi } from 'vitest';

export const TEST_TILE_KEY = '0123456789abcdef'.repeat(4);
export const TEST_WEATHER_KEY = 'fedcba9876543210'.repeat(2);

vi.stubEnv('VITE_TILE_SERVICE_URL', 'https://tiles.example.test/');
vi.stubEnv('VITE_TILE_API_KEY', TEST_TILE_KEY);
vi.stubEnv('VITE_WEATHER_MAP_API_KEY', TEST_WEATHER_KEY);
