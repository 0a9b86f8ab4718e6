import { Box, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useState } from 'react';
import { useLocale, useThemeMode } from '@/providers/app-providers.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
import { PermissionHelper } from '@/utils/permission-helper.ts';
import {
  MAP_SCREEN_LAYER_SETTINGS,
  MapLayerBuilder,
  shouldUseDarkMode,
} from '@/widgets/map-layers/map-layer-builder.ts';
import { mapLayers } from '@/widgets/map-layers/map-layer-entry.ts';
import type { MapLayer } from '@/widgets/map-layers/map-layer.ts';
import { usePermissionContext } from '@/widgets/use-permission-context.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { LIVE_TRACK_SOURCE, LiveTrack, liveTrackLayer } from './map/live-track.ts';
import { MapControls, type MapControlActions } from './map/map-controls.tsx';
import { baseLayerLabel, weatherLayerLabel } from './map/map-labels.ts';
import { ErrorOverlay, WaitingOverlay } from './map/map-overlays.tsx';
import type { MapPageServices } from './map/map-page-services.ts';
import { MapPageState } from './map/map-page-state.ts';
import { weatherLayers } from './map/weather-layers.ts';

// The map engine is the largest part of the app: it loads with the map's first showing, beside the rest.
const MovingMapView = lazy(() =>
  import('./map/moving-map-view.tsx').then((m) => ({ default: m.MovingMapView })),
);

// Saving, clearing and the two debugging dialogs come with their own parts of the screen.
const notYet = () => undefined;

/** The moving map tab. Its state is made when the tab is shown and dropped when it goes. */
export function MapPage({ services: given }: { services: MapPageServices }) {
  const permissionContext = usePermissionContext();
  const [services] = useState(given);
  const [state, setState] = useState<MapPageState | null>(null);
  useEffect(() => {
    const created = new MapPageState({
      positionEngine: services.positionEngine,
      firebaseService: services.firebaseService,
      requestLocationPermission: (forceShow) =>
        PermissionHelper.requestLocationPermission(permissionContext, { forceShow }),
      afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
    });
    setState(created);
    return () => created.dispose();
  }, [services, permissionContext]);
  return state === null ? null : <MapScreen state={state} services={services} />;
}

function MapScreen({ state, services }: { state: MapPageState; services: MapPageServices }) {
  const texts = useTexts();
  const locale = useLocale();
  const theme = useTheme();
  const isDark = shouldUseDarkMode(useThemeMode(), theme.palette.mode === 'dark');
  const [liveTrack] = useState(() => new LiveTrack(services.aircraftTemplateService));
  useListenable(state, () => state.version);

  useEffect(() => {
    const stop = state.addFixListener(() => {
      if (state.autoRecordEnabled) void liveTrack.refresh(state.positionHistory);
    });
    // The map view below has attached its camera by now.
    state.initState();
    return stop;
  }, [state, liveTrack]);

  const builder = useMemo(
    () =>
      new MapLayerBuilder(MAP_SCREEN_LAYER_SETTINGS, { isDark, firebaseService: services.firebaseService }),
    [isDark, services],
  );
  const trackPlaced = state.autoRecordEnabled && state.positionHistory.length >= 2;
  const weather = weatherLayers[state.weatherLayerIndex];
  const { currentLayerIndex, weatherLayerIndex } = state;
  const layers = useMemo<MapLayer[]>(() => {
    const stack = builder.buildBaseLayers(currentLayerIndex);
    if (weatherLayerIndex > 0 && weather.url !== undefined) stack.push(builder.buildMapLayer(weather));
    if (trackPlaced) stack.push(liveTrackLayer);
    return stack;
  }, [builder, currentLayerIndex, weatherLayerIndex, weather, trackPlaced]);
  useEffect(() => {
    if (trackPlaced) void liveTrack.refresh(state.positionHistory);
  }, [state, trackPlaced, liveTrack]);

  const actions: MapControlActions = {
    toggleMapLayer: () => state.cycleBaseLayer(mapLayers.length),
    toggleWeatherLayer: () => state.cycleWeatherLayer(weatherLayers.length),
    zoomIn: () => state.zoomIn(),
    zoomOut: () => state.zoomOut(),
    resetCompass: () => state.resetRotation(),
    resetLocation: () => state.resetMapPosition(),
    exportTrajectory: notYet,
    clearTrajectory: notYet,
    runGpsDiagnostics: notYet,
    showCompassDebug: notYet,
  };

  const label = { position: 'absolute', fontSize: 10, color: 'text.secondary', textAlign: 'right' } as const;

  return (
    <Box sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <Suspense fallback={null}>
        <MovingMapView
          layers={layers}
          trackSource={trackPlaced ? LIVE_TRACK_SOURCE : null}
          track={liveTrack}
          onCamera={(camera) => state.attachCamera(camera)}
          onUserMove={() => state.onUserMove()}
          onRotate={(degrees) => state.onRotate(degrees)}
        />
      </Suspense>
      {/* The own-aircraft marker goes here, above the track. */}
      <MapControls
        actions={actions}
        mapRotation={state.mapRotation}
        firebaseService={services.firebaseService}
      />
      {locale.languageCode === 'zh' && (
        <Typography sx={{ ...label, left: 15, bottom: 90, textAlign: 'left' }}>
          {texts.mapAttribution}
        </Typography>
      )}
      <Typography data-testid="map_layer_label" sx={{ ...label, right: 10, bottom: 105 }}>
        {baseLayerLabel(texts, mapLayers, currentLayerIndex)}
      </Typography>
      <Typography data-testid="weather_layer_label" sx={{ ...label, right: 10, bottom: 90 }}>
        {weatherLayerLabel(texts, weatherLayers, weatherLayerIndex)}
      </Typography>
      {/* The GPS info panel and the GPS status panel go here. */}
      {state.isLoading && state.currentPosition === null && <WaitingOverlay />}
      {state.errorMessage !== '' && state.currentPosition === null && (
        <ErrorOverlay
          message={state.errorMessage}
          texts={texts}
          onRequestPermission={() => void state.requestPermissionAgain()}
          onTryAgain={() => state.retry()}
        />
      )}
    </Box>
  );
}
