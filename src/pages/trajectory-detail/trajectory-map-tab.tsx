import InfoOutlinedIcon from '@mui/icons-material/InfoOutlined';
import LayersIcon from '@mui/icons-material/Layers';
import { Box, Fab, LinearProgress, Paper, Typography } from '@mui/material';
import { useTheme } from '@mui/material/styles';
import type { FeatureCollection } from 'geojson';
import { useEffect, useMemo, useRef, useState } from 'react';
import type { AircraftTypeSpeedThresholds } from '@/models/aircraft-type-speed-thresholds.ts';
import type { TrajectoryDetailTexts } from '@/l10n/trajectory-detail/trajectory-detail-texts.ts';
import type { ProgressiveLoadState } from '@/models/progressive-load-state.ts';
import type { TrajectoryPoint } from '@/models/trajectory-point.ts';
import { useThemeMode } from '@/providers/app-providers.tsx';
import { thrownText } from '@/utils/thrown-text.ts';
import {
  MapLayerBuilder,
  shouldUseDarkMode,
  TRAJECTORY_DETAIL_LAYER_SETTINGS,
} from '@/widgets/map-layers/map-layer-builder.ts';
import { mapLayers } from '@/widgets/map-layers/map-layer-entry.ts';
import { baseLayerLabel, missingTilesText } from '../map/map-labels.ts';
import { MissingTilesNotice } from '../map/missing-tiles-notice.tsx';
import type { TileStatus } from '../map/moving-map-view.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { fittedMapBounds, initialMapBounds, type LngLatBounds } from './map-bounds.ts';
import { MapSpeedLegend } from './map-speed-legend.tsx';
import {
  bandBounds,
  colorPolylines,
  DETAIL_FALLBACK_THRESHOLDS,
  type ColoredPolyline,
} from './speed-bands.ts';
import type { TrajectoryLog, TrajectoryMapTabProps } from './trajectory-detail-tabs.ts';
import { trackLayer, TrajectoryMapView, type MapController } from './trajectory-map-view.tsx';

/** The loading card's text: the failure, else the share loaded in whole percent, else how it ended. */
export function progressStatusText(
  state: ProgressiveLoadState,
  texts: Pick<
    TrajectoryDetailTexts,
    | 'progressiveLoadingTitle'
    | 'progressiveLoadingFailed'
    | 'progressiveLoadingSampled'
    | 'progressiveLoadingComplete'
  >,
): string {
  if (state.error !== null) return texts.progressiveLoadingFailed(state.error);
  if (!state.isComplete) return texts.progressiveLoadingTitle((state.progress * 100).toFixed(0));
  if (state.isSampled) return texts.progressiveLoadingSampled(state.loadedPoints, state.totalPoints);
  return texts.progressiveLoadingComplete(state.loadedPoints);
}

function lineFeatures(lines: readonly ColoredPolyline[]): FeatureCollection {
  return {
    type: 'FeatureCollection',
    features: lines.map((line) => ({
      type: 'Feature',
      properties: { color: line.color },
      geometry: { type: 'LineString', coordinates: line.coordinates },
    })),
  };
}

const lngLat = (p: TrajectoryPoint): [number, number] => [p.longitude, p.latitude];

/** The coloured runs of a point list, walked once per list (and per threshold answer). */
function useColoredTrack(
  points: readonly TrajectoryPoint[],
  thresholds: AircraftTypeSpeedThresholds | null,
  imperial: boolean,
  log: TrajectoryLog,
): ColoredPolyline[] | null {
  return useMemo(() => {
    if (thresholds === null) return null;
    log.info(`🎨 开始计算 Polylines，总共 ${points.length} 个点`);
    if (points.length < 2) {
      log.warning(`⚠️ 点数太少（${points.length}），无法创建轨迹`);
      return [];
    }
    try {
      const lines = colorPolylines(points, bandBounds(thresholds, imperial), imperial, log);
      log.info(`✅ Polyline 计算完成，已缓存 ${lines.length} 条线段，总共 ${points.length} 个分段`);
      return lines;
    } catch (error) {
      log.error(`🚨 Polyline 计算出错: ${thrownText(error)}`);
      return [];
    }
    // The bands agree in knots and km/h, so a change of units keeps the lines.
    // eslint-disable-next-line react-hooks/exhaustive-deps
  }, [points, thresholds]);
}

/** The detail screen's map tab: the track in speed colours over a base layer, with its markers and legend. */
export function TrajectoryMapTab(props: TrajectoryMapTabProps) {
  const texts = useTexts();
  const theme = useTheme();
  const isDark = shouldUseDarkMode(useThemeMode(), theme.palette.mode === 'dark');
  const { mapPoints, loadState, settings, services, trajectory } = props;
  const log = services.log;

  const [thresholds, setThresholds] = useState<AircraftTypeSpeedThresholds | null>(null);
  useEffect(() => {
    const lifetime = new AbortController();
    services.aircraftTemplateService
      .getSpeedThresholds(trajectory.aircraftTypeId ?? undefined)
      .catch(() => DETAIL_FALLBACK_THRESHOLDS)
      .then((answer) => {
        if (!lifetime.signal.aborted) setThresholds(answer);
      });
    return () => lifetime.abort();
  }, [services, trajectory.aircraftTypeId]);

  const colored = useColoredTrack(mapPoints, thresholds, settings.useImperialUnits, log);
  const track = useMemo<FeatureCollection>(() => {
    if (settings.showSpeedColors && colored !== null) return lineFeatures(colored);
    const plain =
      mapPoints.length < 2 ? [] : [{ color: theme.palette.primary.main, coordinates: mapPoints.map(lngLat) }];
    return lineFeatures(plain);
  }, [settings.showSpeedColors, colored, mapPoints, theme.palette.primary.main]);

  const builder = useMemo(
    () =>
      new MapLayerBuilder(TRAJECTORY_DETAIL_LAYER_SETTINGS, {
        isDark,
        analytics: services.analytics,
        logger: services.logger,
      }),
    [isDark, services.analytics, services.logger],
  );
  const base = useMemo(
    () => builder.buildBaseLayers(props.selectedMapLayerIndex),
    [builder, props.selectedMapLayerIndex],
  );
  const layers = useMemo(() => [...base, trackLayer], [base]);
  const baseSources = useMemo(() => base.flatMap((layer) => Object.keys(layer.sources)), [base]);
  const [tileStatus, setTileStatus] = useState<TileStatus>('waiting');

  // The camera fit waiting for a ready map (a completed load), applied after the frame that reported ready.
  const controller = useRef<MapController | null>(null);
  const { isMapReady, pendingBoundsPoints } = props;
  const fitted = useRef(props.onBoundsFitted);
  fitted.current = props.onBoundsFitted;
  useEffect(() => {
    if (!isMapReady || controller.current === null || pendingBoundsPoints === null) return;
    if (pendingBoundsPoints.length === 0) return;
    const frame = requestAnimationFrame(() => {
      try {
        controller.current?.fitBounds(fittedMapBounds(pendingBoundsPoints));
        log.debug('📍 地图视图已更新至轨迹范围');
      } catch (error) {
        log.error(`更新地图视图失败: ${thrownText(error)}`);
      }
      fitted.current();
    });
    return () => cancelAnimationFrame(frame);
  }, [isMapReady, pendingBoundsPoints, log]);

  // Only the first points decide where the map opens.
  const opening = useRef<LngLatBounds | null>(null);
  const first = mapPoints[0];
  const last = mapPoints.at(-1);
  if (first === undefined || last === undefined) {
    opening.current = null;
    // A failed load says why, rather than that the flight has no points.
    const failure = loadState?.error ?? null;
    return (
      <Centered
        testId="trajectory_map_tab"
        text={failure === null ? texts.noTrajectoryPointsFound : progressStatusText(loadState!, texts)}
      />
    );
  }
  const bounds = initialMapBounds(mapPoints);
  if (bounds === null) return <Centered testId="trajectory_map_tab" text={texts.invalidTrajectoryData} />;
  opening.current ??= bounds;

  const translucent = (color: string, share: number) => `color-mix(in srgb, ${color} ${share}%, transparent)`;
  // On a pill of the surface colour: legible over any tile and over the empty light-grey map in dark mode.
  const small = {
    fontSize: 11,
    color: 'text.primary',
    px: '6px',
    borderRadius: '8px',
    bgcolor: translucent(theme.palette.background.paper, 85),
  } as const;
  const noTiles = missingTilesText(texts, mapLayers, props.selectedMapLayerIndex, tileStatus === 'failed');
  return (
    <Box data-testid="trajectory_map_tab" sx={{ position: 'absolute', inset: 0, overflow: 'hidden' }}>
      <TrajectoryMapView
        layers={layers}
        track={track}
        start={lngLat(first)}
        end={lngLat(last)}
        initialBounds={opening.current}
        onReady={(ready) => {
          controller.current = ready;
          props.onMapReady();
        }}
        baseSources={baseSources}
        onTileStatus={setTileStatus}
        log={log}
      />
      {loadState !== null && !loadState.isComplete && (
        <Box
          sx={{
            position: 'absolute',
            inset: 0,
            display: 'grid',
            placeItems: 'center',
            px: '40px',
            pointerEvents: 'none',
          }}
        >
          <Paper
            elevation={2}
            sx={{
              borderRadius: '12px',
              px: '20px',
              py: '12px',
              bgcolor: translucent(theme.palette.background.paper, 90),
            }}
          >
            <Typography variant="body2" sx={{ fontWeight: 500, textAlign: 'center' }}>
              {progressStatusText(loadState, texts)}
            </Typography>
            <LinearProgress
              variant="determinate"
              value={loadState.progress * 100}
              aria-label={progressStatusText(loadState, texts)}
              sx={{ mt: '8px', width: 200, height: 4 }}
            />
          </Paper>
        </Box>
      )}
      {settings.showSpeedLegend && (
        <MapSpeedLegend
          thresholds={thresholds}
          imperial={settings.useImperialUnits}
          position={props.mapLegendPosition}
          onMove={props.onMapLegendPositionChange}
        />
      )}
      <Fab
        size="small"
        aria-label={texts.mapLayer}
        data-testid="trajectory_map_layer_button"
        onClick={() =>
          props.onSelectedMapLayerIndexChange((props.selectedMapLayerIndex + 1) % mapLayers.length)
        }
        sx={{
          position: 'absolute',
          left: 10,
          top: 10,
          width: 48,
          height: 48,
          color: 'text.primary',
          bgcolor: translucent(theme.palette.background.paper, 90),
          '&:hover': { bgcolor: 'background.paper' },
        }}
      >
        <LayersIcon sx={{ fontSize: 20 }} />
      </Fab>
      {/* Along the bottom, clear of the legend and the layer button at the top: the notices (sampled track,
          missing tiles) above the attribution (left) and the layer's name (right), which share a line
          while both fit. */}
      <Box
        sx={{
          position: 'absolute',
          left: 20,
          right: 20,
          bottom: 20,
          display: 'flex',
          flexDirection: 'column',
          gap: '6px',
          pointerEvents: 'none',
        }}
      >
        {loadState !== null && loadState.isComplete && loadState.isSampled && (
          <Box
            data-testid="trajectory_sampled_notice"
            sx={{
              p: '8px',
              borderRadius: '8px',
              display: 'flex',
              alignItems: 'center',
              gap: '8px',
              bgcolor: translucent(theme.palette.secondary.light, 90),
              color: theme.palette.getContrastText(theme.palette.secondary.light),
            }}
          >
            <InfoOutlinedIcon sx={{ fontSize: 16 }} />
            <Typography variant="caption">
              {texts.largeDataOptimized(loadState.loadedPoints, loadState.totalPoints)}
            </Typography>
          </Box>
        )}
        {noTiles !== null && <MissingTilesNotice text={noTiles} testId="trajectory_map_no_tiles" />}
        <Box
          sx={{ display: 'flex', flexWrap: 'wrap', alignItems: 'flex-end', columnGap: '8px', rowGap: '4px' }}
        >
          <Typography data-testid="trajectory_map_attribution" sx={small}>
            {texts.mapAttribution}
          </Typography>
          <Typography
            data-testid="trajectory_map_layer_label"
            sx={{ ...small, ml: 'auto', textAlign: 'right' }}
          >
            {baseLayerLabel(texts, mapLayers, props.selectedMapLayerIndex)}
          </Typography>
        </Box>
      </Box>
    </Box>
  );
}

function Centered({ text, testId }: { text: string; testId: string }) {
  return (
    <Box data-testid={testId} sx={{ height: '100%', display: 'grid', placeItems: 'center', p: '16px' }}>
      <Typography sx={{ textAlign: 'center' }}>{text}</Typography>
    </Box>
  );
}
