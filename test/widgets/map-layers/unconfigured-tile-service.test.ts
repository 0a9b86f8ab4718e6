import '../../support/tile-service-unconfigured.ts';
import { describe, expect, it } from 'vitest';
import { ApiConfig } from '@/config/api-config.ts';
import { isWeatherMapConfigured, weatherTilesUrl } from '@/config/weather-map-config.ts';
import { MAP_SCREEN_LAYER_SETTINGS, MapLayerBuilder } from '@/widgets/map-layers/map-layer-builder.ts';
import { mapLayers, initialBaseLayerIndex, isLayerConfigured } from '@/widgets/map-layers/map-layer-entry.ts';
import { recordingAnalytics } from '../../support/recording-analytics.ts';
import { testLogger } from '../../support/test-logger.ts';

describe('a build without the tile service', () => {
  it('opens on the topographic layer and names the vector layers as not configured', () => {
    expect(ApiConfig.isTileServiceConfigured).toBe(false);
    expect(initialBaseLayerIndex()).toBe(2);
    expect(mapLayers.filter((e) => !isLayerConfigured(e)).map((e) => e.name)).toEqual([
      'Vantrel',
      'Vantrel Terrain',
    ]);
  });

  it('places no base layer for an entry it cannot draw', () => {
    const build = new MapLayerBuilder(MAP_SCREEN_LAYER_SETTINGS, {
      isDark: false,
      analytics: recordingAnalytics().analytics,
      logger: testLogger(),
    });
    expect(build.buildBaseLayers(0)).toEqual([]);
    expect(build.buildBaseLayers(1)).toEqual([]);
    expect(build.buildBaseLayers(2).map((l) => l.key)).toEqual(['raster-layer-opentopomap']);
  });

  it('has no weather overlay addresses without a weather-map key', () => {
    expect(isWeatherMapConfigured).toBe(false);
    expect(weatherTilesUrl('/map/temp_new/{z}/{x}/{y}.png')).toBeUndefined();
  });
});
