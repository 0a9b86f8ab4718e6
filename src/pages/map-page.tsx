import { Box, Button, Snackbar, Stack, Typography, alpha } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import { lazy, Suspense, useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { defer, filter } from 'rxjs';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { useLocale, useThemeMode } from '@/providers/app-providers.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import type { CompassDebugServices } from '@/widgets/compass-debug/compass-debug-widget.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import {
  MAP_SCREEN_LAYER_SETTINGS,
  MapLayerBuilder,
  shouldUseDarkMode,
} from '@/widgets/map-layers/map-layer-builder.ts';
import { mapLayers } from '@/widgets/map-layers/map-layer-entry.ts';
import type { MapLayer } from '@/widgets/map-layers/map-layer.ts';
import { usePermissionContext } from '@/widgets/use-permission-context.ts';
import { RevealStage, Staged } from '@/widgets/staged-reveal.tsx';
import type { PermissionContext } from '@/services/device/permission-helper.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import { AnimatedPositionMarker } from './map/animated-position-marker.ts';
import { browserFrameClock, type FrameClock } from './map/frame-clock.ts';
import { GpsInfoPanel } from './map/gps-info-panel.tsx';
import type { Offset, ScreenMetrics } from './map/gps-panel-drag.ts';
import { GpsStatusPanel } from './map/gps-status-panel.tsx';
import { LIVE_TRACK_SOURCE, LiveTrack, liveTrackLayer } from './map/live-track.ts';
import { MapControls, type MapControlActions } from './map/map-controls.tsx';
import {
  handleClearButtonPressed,
  handleExportButtonPressed,
  runGpsDiagnostics,
  showCompassDebug,
  type MapFlowContext,
  type SnackBarRequest,
} from './map/map-flows.tsx';
import { baseLayerLabel, missingTilesText, weatherLayerLabel } from './map/map-labels.ts';
import { MapNotice, MapNotices } from './map/missing-tiles-notice.tsx';
import { ErrorOverlay, WaitingOverlay } from './map/map-overlays.tsx';
import type { MapPageServices } from './map/map-page-services.ts';
import { MapPageState } from './map/map-page-state.ts';
import type { TileStatus } from './map/moving-map-view.tsx';
import { weatherLayers } from './map/weather-layers.ts';

type MovingMapViewType = typeof import('./map/moving-map-view.tsx').MovingMapView;
/** The map view once its chunk has loaded: a map shown after that renders at once, without suspending. */
let loadedMapView: MovingMapViewType | null = null;

function loadMapView(): Promise<{ default: MovingMapViewType }> {
  return import('./map/moving-map-view.tsx').then((m) => {
    loadedMapView = m.MovingMapView;
    return { default: m.MovingMapView };
  });
}

// The map engine is the largest part of the app: it loads from its own chunk, beside the rest.
const LazyMovingMapView = lazy(loadMapView);

/** Starts loading the map's code, so that it is ready when the map is first shown. */
export function preloadMovingMapView(): Promise<unknown> {
  return loadMapView();
}

/** The map's background where no tile is drawn: 0xFFE0E0E0, and its inverse in dark mode. */
const BACKGROUND = { light: '#E0E0E0', dark: '#1F1F1F' };

/** Makes the map of the tab's first showing ahead, hidden, once the map's code is there. */
export function warmMovingMapView(dark: boolean): Promise<void> {
  return import('./map/warm-map.ts').then((m) => m.warmMovingMap(dark ? BACKGROUND.dark : BACKGROUND.light));
}

export interface MapPageProps {
  services: MapPageServices;
  /** The tab shell on the settings tab, where the snack bar's action leads; `leave` comes back. */
  settingsShell: (leave: () => void) => ReactNode;
  /** The frames the marker animates on. */
  frames?: FrameClock;
}

/** The screen's state; it starts nothing until `initState`. */
function makeState(services: MapPageServices, permissionContext: PermissionContext): MapPageState {
  return new MapPageState({
    positionEngine: services.positionEngine,
    analytics: services.analytics,
    logger: services.logger,
    ports: services.ports,
    requestLocationPermission: (forceShow) =>
      services.permissionHelper.requestLocationPermission(permissionContext, { forceShow }),
    afterNextFrame: (callback) => requestAnimationFrame(() => callback()),
  });
}

/** The moving map tab. Its state is made with the tab and dropped when it goes. */
export function MapPage({ services: given, settingsShell, frames = browserFrameClock }: MapPageProps) {
  const [services] = useState(given);
  const permissionContext = usePermissionContext(services.ports.permissions);
  // Made with the screen's first render: it starts nothing before the screen's effects run, and a screen
  // rendered unseen ahead of its showing is then complete. Made anew for a new permission context, and
  // when strict mode's replay of the effects has disposed it.
  const [made, setMade] = useState(() => ({
    state: makeState(services, permissionContext),
    context: permissionContext,
  }));
  useEffect(() => {
    if (made.state.signal.aborted || made.context !== permissionContext) {
      setMade({ state: makeState(services, permissionContext), context: permissionContext });
      return;
    }
    const { state } = made;
    return () => state.dispose();
  }, [made, services, permissionContext]);
  const state = made.state;
  return <MapScreen state={state} services={services} frames={frames} settingsShell={settingsShell} />;
}

function screenMetrics(): ScreenMetrics {
  return { width: window.innerWidth, height: window.innerHeight, top: 0, bottom: 0 };
}

/** The own-aircraft arrow of this visit, on the engine's streams; it starts nothing until `start`. */
function makeMarker(
  state: MapPageState,
  services: MapPageServices,
  frames: FrameClock,
): AnimatedPositionMarker {
  const engine = services.positionEngine;
  const position = state.currentPosition;
  return new AnimatedPositionMarker({
    // The engine's placeholder at 0, 0 is no position to glide from.
    positionStream: () =>
      engine().positionStream.pipe(filter((fix) => fix.dataSource !== GpsDataSource.defaultPosition)),
    headingStream: defer(() => engine().headingStream),
    animationDurationMs: 800,
    initialPosition: position === null ? null : EnhancedGpsData.fromPosition(position),
    frames,
    clock: services.clock,
    log: services.logger.ui,
  });
}

/** The arrow of this visit: made with the screen, as its state is, started with the screen's effects. */
function useMarker(state: MapPageState, services: MapPageServices, frames: FrameClock) {
  const [made, setMade] = useState(() => ({ marker: makeMarker(state, services, frames), state }));
  useEffect(() => {
    // Later positions come through the stream: a new arrow only for a new state or after a dispose.
    if (made.marker.disposed || made.state !== state) {
      setMade({ marker: makeMarker(state, services, frames), state });
      return;
    }
    const { marker } = made;
    marker.start();
    return () => marker.dispose();
  }, [made, state, services, frames]);
  return made.marker;
}

function MapScreen({
  state,
  services,
  frames,
  settingsShell,
}: {
  state: MapPageState;
  services: MapPageServices;
  frames: FrameClock;
  settingsShell: MapPageProps['settingsShell'];
}) {
  // Chosen once per showing: switching from the lazy form to the loaded one would make a new map.
  const [MovingMapView] = useState(() => loadedMapView ?? LazyMovingMapView);
  const texts = useTexts();
  const locale = useLocale();
  const theme = useTheme();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const isDark = shouldUseDarkMode(useThemeMode(), theme.palette.mode === 'dark');
  const [liveTrack] = useState(() => new LiveTrack(services.aircraftTemplateService, services.logger));
  const [snack, setSnack] = useState<(SnackBarRequest & { key: number }) | null>(null);
  const [tileStatus, setTileStatus] = useState<TileStatus>('waiting');
  const marker = useMarker(state, services, frames);
  const elsewhere = useMemo(() => services.positionEngine().recordingElsewhere, [services]);
  const recordingElsewhere = useListenable(elsewhere, () => elsewhere.value);
  const notStored = useMemo(() => services.positionEngine().recordingCannotStore, [services]);
  const recordingCannotStore = useListenable(notStored, () => notStored.value);
  const positionStream = useMemo(() => services.positionEngine().positionStream, [services]);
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
      new MapLayerBuilder(MAP_SCREEN_LAYER_SETTINGS, {
        isDark,
        analytics: services.analytics,
        logger: services.logger,
      }),
    [isDark, services],
  );
  const history = state.positionHistory;
  const trackPlaced = state.autoRecordEnabled && history.length >= 2;
  const trackEmptied = history.length < 2;
  const weather = weatherLayers[state.weatherLayerIndex];
  const { currentLayerIndex, weatherLayerIndex } = state;
  const base = useMemo(() => builder.buildBaseLayers(currentLayerIndex), [builder, currentLayerIndex]);
  const layers = useMemo<MapLayer[]>(() => {
    const stack = [...base];
    if (weatherLayerIndex > 0 && weather?.url !== undefined) stack.push(builder.buildMapLayer(weather));
    if (trackPlaced) stack.push(liveTrackLayer);
    return stack;
  }, [base, builder, weatherLayerIndex, weather, trackPlaced]);
  const baseSources = useMemo(() => base.flatMap((layer) => Object.keys(layer.sources)), [base]);
  useEffect(() => {
    // Also after clearing: the emptied history leaves nothing drawn.
    void liveTrack.refresh(trackPlaced ? state.positionHistory : []);
    if (!trackPlaced) return;
    // The start loaded the newest part of the history; the drawn track wants the rest now.
    const lifetime = new AbortController();
    void state.wholeHistory().then((whole) => {
      if (!lifetime.signal.aborted && state.autoRecordEnabled) void liveTrack.refresh(whole);
    });
    return () => {
      lifetime.abort();
    };
  }, [state, trackPlaced, liveTrack, trackEmptied]);

  const compass = useMemo<CompassDebugServices>(
    () => ({
      compassHeadingStream: services.compassHeadingStream,
      clock: services.clock,
      log: services.logger.compass,
    }),
    [services],
  );
  const flows: MapFlowContext = {
    screen,
    state,
    texts,
    analytics: services.analytics,
    trajectoryStore: services.trajectoryService,
    runDiagnostics: services.runGpsDiagnostics,
    compass,
    showSnackBar: (request) => {
      if (!screen.signal.aborted) setSnack({ ...request, key: Date.now() });
    },
    // Left to the app's global handler, as any failure of a save is.
    onUnhandled: (error) => queueMicrotask(() => Promise.reject(error)),
  };
  const openSettings = () => {
    if (screen.signal.aborted) return;
    // The settings may switch automatic recording on: the map reads it again however they are left.
    navigator.push(
      <OnLeave leave={() => void state.loadAutoRecordSetting()}>
        {settingsShell(() => navigator.pop())}
      </OnLeave>,
    );
  };

  // The controls' actions and the panels' handlers stay the same for the screen's state, so that the
  // buttons and panels are not drawn again with each change of the screen; the flows they start are this
  // render's.
  const latestFlows = useRef(flows);
  latestFlows.current = flows;
  const actions = useMemo<MapControlActions>(
    () => ({
      toggleMapLayer: () => state.cycleBaseLayer(mapLayers.length),
      toggleWeatherLayer: () => state.cycleWeatherLayer(weatherLayers.length),
      zoomIn: () => state.zoomIn(),
      zoomOut: () => state.zoomOut(),
      resetCompass: () => state.resetRotation(),
      resetLocation: () => state.resetMapPosition(),
      exportTrajectory: () => handleExportButtonPressed(latestFlows.current),
      clearTrajectory: () => handleClearButtonPressed(latestFlows.current),
      runGpsDiagnostics: () => void runGpsDiagnostics(latestFlows.current),
      showCompassDebug: () => showCompassDebug(latestFlows.current),
    }),
    [state],
  );
  // The logger hands out a new helper at each call.
  const gpsLog = useMemo(() => services.logger.gps, [services]);
  const panels = useMemo(
    () => ({
      toggleUnits: () => state.toggleUnits(),
      dragInfo: (delta: Offset) => state.dragInfoPanel(delta, screenMetrics()),
      saveInfo: () => void state.saveGpsInfoPanelPosition(),
      dragStatus: (delta: Offset) => state.dragStatusPanel(delta, screenMetrics()),
      saveStatus: () => void state.saveGpsStatusPanelPosition(),
    }),
    [state],
  );

  // Labels sit on a pill of the surface colour, legible over any tile and over the plain background.
  const label = {
    fontSize: 10,
    color: 'text.primary',
    textAlign: 'right',
    px: '6px',
    borderRadius: '8px',
    bgcolor: alpha(theme.palette.background.paper, 0.85),
  } as const;
  const tilesMissing = missingTilesText(texts, mapLayers, currentLayerIndex, tileStatus === 'failed');
  // Without a position (location blocked, no fix yet) the note promises nothing that is not there.
  const noTiles =
    tilesMissing === null || state.currentPosition === null
      ? tilesMissing
      : `${tilesMissing}${locale.languageCode === 'zh' ? '' : ' '}${texts.mapPositionStillShown}`;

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
          backgroundColor={isDark ? BACKGROUND.dark : BACKGROUND.light}
          baseSources={baseSources}
          onTileStatus={setTileStatus}
          marker={marker}
          markerColor={theme.palette.primary.main}
          startAt={state.currentPosition}
          logger={services.logger}
        />
      </Suspense>
      {(noTiles !== null || recordingElsewhere || recordingCannotStore) && (
        <MapNotices top={80} right={70}>
          {noTiles !== null && <MapNotice text={noTiles} testId="map_no_tiles" />}
          {recordingElsewhere && (
            <MapNotice text={texts.recordingInAnotherWindow} testId="map_recording_elsewhere" />
          )}
          {recordingCannotStore && (
            <MapNotice text={texts.recordingCannotStore} testId="map_recording_cannot_store" />
          )}
        </MapNotices>
      )}
      {/* The map first; its controls and readouts a step each later when the app is revealed. */}
      <Staged stage={RevealStage.mapControls}>
        <MapControls actions={actions} mapRotation={state.mapRotation} analytics={services.analytics} />
      </Staged>
      <Staged stage={RevealStage.mapReadouts}>
        {/* Between the zoom and camera columns, above the status panel's resting place: they never lie
            over a readout, and the panels, drawn after them, stay on top when dragged over them. */}
        <Stack
          sx={{
            position: 'absolute',
            left: 60,
            right: 60,
            bottom: 125,
            alignItems: 'flex-end',
            gap: '3px',
            pointerEvents: 'none',
          }}
        >
          <Typography data-testid="map_layer_label" sx={label}>
            {baseLayerLabel(texts, mapLayers, currentLayerIndex)}
          </Typography>
          <Typography data-testid="weather_layer_label" sx={label}>
            {weatherLayerLabel(texts, weatherLayers, weatherLayerIndex)}
          </Typography>
          <Typography data-testid="map_attribution" sx={label}>
            {texts.mapAttribution}
          </Typography>
        </Stack>
        <GpsInfoPanel
          position={state.currentPosition}
          isLoading={state.isLoading}
          errorMessage={state.errorMessage}
          useMetricUnits={state.useMetricUnits}
          offset={state.gpsInfoPanelOffset}
          positionStream={positionStream}
          log={gpsLog}
          onTap={panels.toggleUnits}
          onDrag={panels.dragInfo}
          onDragEnd={panels.saveInfo}
        />
        <GpsStatusPanel
          positionStream={positionStream}
          offset={state.gpsStatusPanelOffset}
          onDrag={panels.dragStatus}
          onDragEnd={panels.saveStatus}
        />
      </Staged>
      {state.isLoading && state.currentPosition === null && <WaitingOverlay />}
      {state.errorMessage !== '' && state.currentPosition === null && (
        <ErrorOverlay
          message={state.errorMessage}
          texts={texts}
          onRequestPermission={() => void state.requestPermissionAgain()}
          onTryAgain={() => state.retry()}
        />
      )}
      <Snackbar
        key={snack?.key}
        open={snack !== null}
        autoHideDuration={4000}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
        message={snack?.message}
        action={
          snack?.settingsAction === undefined ? undefined : (
            <Button
              color="inherit"
              sx={{ minHeight: 48 }}
              onClick={() => {
                setSnack(null);
                openSettings();
              }}
            >
              {snack.settingsAction}
            </Button>
          )
        }
      />
    </Box>
  );
}

/** Runs `leave` when its page goes. */
function OnLeave({ leave, children }: { leave: () => void; children: ReactNode }) {
  const latest = useRef(leave);
  latest.current = leave;
  useEffect(() => () => latest.current(), []);
  return children;
}
