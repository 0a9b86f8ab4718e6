// Imported first by tests of the default build: no tile service and no weather-map key.
import { vi } from 'vitest';

vi.stubEnv('VITE_TILE_SERVICE_URL', '');
vi.stubEnv('VITE_TILE_API_KEY', '');
vi.stubEnv('VITE_WEATHER_MAP_API_KEY', '');
