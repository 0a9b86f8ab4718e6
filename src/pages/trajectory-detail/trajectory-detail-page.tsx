import MenuBook from '@mui/icons-material/MenuBook';
import Refresh from '@mui/icons-material/Refresh';
import RouteOutlined from '@mui/icons-material/RouteOutlined';
import Settings from '@mui/icons-material/Settings';
import { Box, CircularProgress, IconButton, Tab, Tabs, Tooltip, Typography } from '@mui/material';
import { useEffect, useRef, useState, type ReactNode } from 'react';
import type { Trajectory } from '@/models/trajectory.ts';
import { displayName } from '@/pages/trajectory-list/trajectory-list-format.ts';
import { createFlightLogFromDetail } from '@/pages/trajectory-logbook-entry/create-flight-log-from-detail.tsx';
import { useLogbookEntryScreen } from '@/pages/trajectory-logbook-entry/use-logbook-entry-screen.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import type { Navigator } from '@/widgets/app-navigator.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { PageAppBar } from '@/widgets/page-app-bar.tsx';
import { pushForResult } from '@/widgets/page-route.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { showDisplaySettingsDialog } from './trajectory-display-settings-dialog.tsx';
import { TrajectoryChartTab } from './trajectory-chart-tab.tsx';
import { TrajectoryDashboardTab } from './trajectory-dashboard-tab.tsx';
import type { TrajectoryDetailServices } from './trajectory-detail-services.ts';
import { TrajectoryDetailState } from './trajectory-detail-state.ts';
import { TrajectoryMapTab } from './trajectory-map-tab.tsx';

/** Pushes the detail screen of a trajectory; resolves when it is left. */
export async function openTrajectoryDetail(
  navigator: Navigator,
  options: { trajectory: Trajectory; services: TrajectoryDetailServices },
): Promise<void> {
  await pushForResult<void>(navigator, (close) => (
    <TrajectoryDetailPage
      trajectory={options.trajectory}
      services={options.services}
      onClose={() => close()}
    />
  ));
}

const tabId = (index: number) => `trajectory_tab_${index}`;
const panelId = (index: number) => `trajectory_tab_panel_${index}`;

function TabBody({ index, shown, children }: { index: number; shown: boolean; children: ReactNode }) {
  // Tabs stay mounted with their state (map camera, loaded dashboard); only the shown one answers input.
  return (
    <Box
      role="tabpanel"
      id={panelId(index)}
      aria-labelledby={tabId(index)}
      inert={!shown}
      aria-hidden={!shown || undefined}
      sx={{ position: 'absolute', inset: 0, visibility: shown ? 'visible' : 'hidden', overflow: 'auto' }}
    >
      {children}
    </Box>
  );
}

/** One recorded trajectory: map, altitude and speed chart and statistics, each built at its first visit. */
export function TrajectoryDetailPage({
  trajectory,
  services,
  onClose,
}: {
  trajectory: Trajectory;
  services: TrajectoryDetailServices;
  onClose: () => void;
}) {
  const texts = useTexts();
  const screen = useScreenContext();
  const [snackbar, showSnack] = useStatusSnackbar();
  const logbookEntryScreen = useLogbookEntryScreen(showSnack);
  const onLoadFailed = useRef<(error: string) => void>(() => undefined);
  useEffect(() => {
    onLoadFailed.current = (error) => showSnack(`${texts.failedToLoadTrajectoryPoints}: ${error}`, 'error');
  });
  const [state] = useState(
    () => new TrajectoryDetailState(trajectory, services, (error) => onLoadFailed.current(error)),
  );
  const view = useListenable(state, () => state.snapshot);

  useEffect(() => {
    state.start();
    // The analytics of the first frame.
    const frame = requestAnimationFrame(() => {
      services.analytics.logScreenView('trajectory_detail', { screenClass: 'trajectory_view' });
      services.analytics.logFeatureUse('trajectory_view', {
        trajectory_id: String(trajectory.id),
        trajectory_name: trajectory.name,
      });
    });
    return () => {
      cancelAnimationFrame(frame);
      state.dispose();
    };
  }, [state, services, trajectory]);

  const createFlightLog = () =>
    void createFlightLogFromDetail(logbookEntryScreen, services.logbookEntry, trajectory);

  const action = (label: string, icon: ReactNode, onClick: () => void, testId: string) => (
    <Tooltip title={label}>
      <IconButton
        color="inherit"
        aria-label={label}
        onClick={onClick}
        data-testid={testId}
        sx={{ width: 48, height: 48 }}
      >
        {icon}
      </IconButton>
    </Tooltip>
  );

  const settings = view.settings;
  const tabs = [texts.mapTabLabel, texts.altitudeAndSpeedChart, texts.statistics];
  let body: ReactNode;
  if (view.isLoading) {
    body = (
      <Box sx={{ flex: 1, display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={texts.loading} />
      </Box>
    );
  } else if (view.pointCount === 0) {
    body = (
      <Box
        sx={{
          flex: 1,
          display: 'flex',
          flexDirection: 'column',
          alignItems: 'center',
          justifyContent: 'center',
          gap: 2,
          color: 'text.secondary',
        }}
      >
        <RouteOutlined sx={{ fontSize: 64 }} />
        <Typography variant="body1" sx={{ fontSize: 16 }}>
          {texts.noTrajectoryPointsFound}
        </Typography>
      </Box>
    );
  } else {
    const visited = (i: number) => view.visitedTabs.has(i);
    body = (
      <>
        <Tabs
          value={view.selectedTabIndex}
          onChange={(_event, index: number) => state.selectTab(index)}
          variant="fullWidth"
          sx={{
            minHeight: 48,
            borderBottom: 1,
            borderColor: 'divider',
            '& .MuiTabs-indicator': { height: 3 },
            '& .MuiTab-root': {
              minHeight: 48,
              px: 1,
              textTransform: 'none',
              typography: 'subtitle2',
              fontWeight: 400,
              color: 'text.secondary',
            },
            '& .MuiTab-root.Mui-selected': { fontWeight: 700, color: 'primary.main' },
          }}
        >
          {tabs.map((label, i) => (
            <Tab
              key={i}
              value={i}
              label={label}
              id={tabId(i)}
              data-testid={tabId(i)}
              aria-controls={panelId(i)}
            />
          ))}
        </Tabs>
        <Box sx={{ position: 'relative', flex: 1, minHeight: 0 }}>
          <TabBody index={0} shown={view.selectedTabIndex === 0}>
            <TrajectoryMapTab
              trajectory={trajectory}
              mapPoints={view.mapPoints}
              loadState={view.loadState}
              settings={settings}
              active={view.selectedTabIndex === 0}
              isMapReady={view.isMapReady}
              onMapReady={() => state.mapReady()}
              pendingBoundsPoints={view.pendingBoundsPoints}
              onBoundsFitted={() => state.boundsFitted()}
              selectedMapLayerIndex={view.selectedMapLayerIndex}
              onSelectedMapLayerIndexChange={(i) => state.selectMapLayer(i)}
              mapLegendPosition={view.mapLegendPosition}
              onMapLegendPositionChange={(p) => state.moveMapLegend(p)}
              services={services}
            />
          </TabBody>
          <TabBody index={1} shown={view.selectedTabIndex === 1}>
            {visited(1) && view.chartPending && (
              <Box sx={{ height: '100%', display: 'grid', placeItems: 'center' }}>
                <CircularProgress aria-label={texts.loading} />
              </Box>
            )}
            {visited(1) && !view.chartPending && (
              <TrajectoryChartTab
                trajectory={trajectory}
                chartPoints={view.chartPoints}
                settings={settings}
                chartViewMode={view.chartViewMode}
                onChartViewModeChange={(m) => state.setChartViewMode(m)}
                overlayPositions={view.overlayPositions}
                onOverlayPositionChange={(o, p) => state.moveOverlay(o, p)}
                active={view.selectedTabIndex === 1}
                services={services}
              />
            )}
          </TabBody>
          <TabBody index={2} shown={view.selectedTabIndex === 2}>
            {visited(2) &&
              (trajectory.id === null ? (
                <Typography sx={{ p: 2 }}>{texts.noTrajectoryDataAvailableForStatistics}</Typography>
              ) : (
                <TrajectoryDashboardTab
                  trajectoryId={trajectory.id}
                  useImperialUnits={settings.useImperialUnits}
                  aircraftTypeId={trajectory.aircraftTypeId}
                  active={view.selectedTabIndex === 2}
                  services={services}
                />
              ))}
          </TabBody>
        </Box>
      </>
    );
  }

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', height: '100%' }} data-testid="trajectory_detail">
      <PageAppBar
        title={displayName(trajectory.name, texts.autoRecordedTrajectory)}
        onBack={onClose}
        titleTestId="trajectory_detail_title"
        backTestId="trajectory_detail_back"
      >
        {trajectory.endTime !== null &&
          action(texts.trajectoryCreateFlightLog, <MenuBook />, createFlightLog, 'trajectory_create_log')}
        {action(texts.refresh, <Refresh />, () => state.refresh(), 'trajectory_refresh')}
        {action(
          texts.settings,
          <Settings />,
          () => void showDisplaySettingsDialog(screen.dialogs, texts, state),
          'trajectory_settings',
        )}
      </PageAppBar>
      <Box component="main" sx={{ flex: 1, minHeight: 0, display: 'flex', flexDirection: 'column' }}>
        {body}
      </Box>
      {snackbar}
    </Box>
  );
}
