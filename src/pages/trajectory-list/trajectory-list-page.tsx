import ErrorOutline from '@mui/icons-material/ErrorOutlineOutlined';
import Route from '@mui/icons-material/Route';
import { Box, Button } from '@mui/material';
import { useVirtualizer } from '@tanstack/react-virtual';
import { useEffect, useRef, useState } from 'react';
import type { Trajectory } from '@/models/trajectory.ts';
import { openTrajectoryDetail } from '@/pages/trajectory-detail/trajectory-detail-page.tsx';
import { createFlightLogFromList } from '@/pages/trajectory-logbook-entry/create-flight-log-from-list.ts';
import { useLogbookEntryScreen } from '@/pages/trajectory-logbook-entry/use-logbook-entry-screen.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { thrownText } from '@/utils/thrown-text.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { confirmDelete } from '@/widgets/confirm-delete-dialog.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { readFailureText } from '@/widgets/read-failure.ts';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { SwipeToDelete } from '@/widgets/swipe-to-delete.tsx';
import { TabListFrame, TabLoading, TabMessageCard } from '@/widgets/tab-list-frame.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { PullToRefresh } from './pull-to-refresh.tsx';
import { TrajectoryCard, type TrajectoryMenuAction } from './trajectory-card.tsx';
import { showTrajectoryEditDialog } from './trajectory-edit-dialog.tsx';
import { applyTrajectoryEdit, saveTrajectoryCopy } from './trajectory-list-actions.ts';
import { formatDateForName } from './trajectory-list-format.ts';
import type { TrajectoryListPageServices } from './trajectory-list-page-services.ts';
import { TrajectoryListState } from './trajectory-list-state.ts';

/** Tab 2: every recorded trajectory as a card; statistics fill in after the list is shown. */
export function TrajectoryListPage({ services: given }: { services: TrajectoryListPageServices }) {
  const texts = useTexts();
  const navigator = useNavigator();
  const screen = useScreenContext();
  const [services] = useState(given);
  const [snackbar, showSnack] = useStatusSnackbar(116);
  const logbookEntryScreen = useLogbookEntryScreen(showSnack);
  const [state] = useState(() => new TrajectoryListState(services));
  const view = useListenable(state, () => state.snapshot);
  const scroller = useRef<HTMLDivElement>(null);

  useEffect(() => {
    state.start();
    return () => state.dispose();
  }, [state]);

  const rows = view.trajectories;
  const virtualizer = useVirtualizer({
    count: rows.length,
    getScrollElement: () => scroller.current,
    estimateSize: () => 190,
    getItemKey: (i) => `trajectory_${rows[i]!.id}`,
    overscan: 4,
  });

  const refresh = () => state.loadTrajectories();
  const deleteQuestion = (t: Trajectory) =>
    confirmDelete(screen.dialogs, {
      title: texts.confirmDeleteTrajectory,
      message: `${texts.areYouSureYouWantToDelete} "${t.name}"?`,
      cancel: texts.cancel,
      delete: texts.delete,
    });

  const edit = async (t: Trajectory) => {
    const result = await showTrajectoryEditDialog(screen.dialogs, texts, t, view.aircraftTemplates);
    if (result === undefined || screen.signal.aborted || t.id === null) return;
    try {
      await applyTrajectoryEdit(services.trajectoryService, t.id, result, services.clock.now());
      await refresh();
      if (!screen.signal.aborted) showSnack(texts.trajectoryUpdatedSuccessfully, 'success');
    } catch (e) {
      if (!screen.signal.aborted)
        showSnack(`${texts.failedToUpdateTrajectory}: ${thrownText(e, 'user')}`, 'error');
    }
  };

  const saveCopy = async (t: Trajectory) => {
    try {
      const result = await saveTrajectoryCopy(
        services.trajectoryService,
        t,
        {
          name: `${texts.trajectory} ${formatDateForName(services.clock.now())}`,
          description: texts.exportedFromMap,
        },
        () => services.clock.now(),
      );
      if (screen.signal.aborted) return;
      if (!result.saved) {
        showSnack(texts.insufficientGpsDataToExport, 'warning');
        return;
      }
      showSnack(texts.trajectoryExportedSuccessfully, 'success');
      void state.loadTrajectories();
    } catch (e) {
      services.log.error(`Failed to save a copy of trajectory ${t.id}: ${thrownText(e)}`);
      if (!screen.signal.aborted)
        showSnack(`${texts.failedToSaveTrajectoryCopy}: ${thrownText(e, 'user')}`, 'error');
    }
  };

  const deleteFromMenu = async (t: Trajectory) => {
    if (!(await deleteQuestion(t)) || screen.signal.aborted || t.id === null) return;
    try {
      await services.trajectoryService.deleteTrajectory(t.id);
      await refresh();
      if (!screen.signal.aborted) showSnack(texts.trajectoryDeletedSuccessfully, 'success');
    } catch (e) {
      if (!screen.signal.aborted)
        showSnack(`${texts.failedToDeleteTrajectory}: ${thrownText(e, 'user')}`, 'error');
    }
  };

  const deleteSwiped = async (t: Trajectory) => {
    try {
      if (t.id === null) throw new Error('Trajectory has no id');
      await services.trajectoryService.deleteTrajectory(t.id);
      services.analytics.logButtonClick('delete_trajectory', 'swipe', 'trajectory_list');
      if (screen.signal.aborted) return;
      state.removeTrajectory(t.id);
      showSnack(texts.trajectoryDeletedSuccessfully, 'success');
    } catch (e) {
      services.analytics.logError('trajectory_deletion', thrownText(e), 'Failed to delete trajectory', {
        screen: 'trajectory_list',
      });
      if (screen.signal.aborted) return;
      showSnack(`${texts.failedToDeleteTrajectory}: ${thrownText(e, 'user')}`, 'error');
      void refresh();
    }
  };

  const onAction = (t: Trajectory, action: TrajectoryMenuAction) => {
    if (action === 'edit') void edit(t);
    else if (action === 'export') void saveCopy(t);
    else if (action === 'delete') void deleteFromMenu(t);
    else void createFlightLogFromList(logbookEntryScreen, services.logbookEntry, t);
  };

  let content;
  if (view.isLoading) content = <TabLoading label={texts.loading} />;
  else if (view.loadError !== null)
    content = (
      <TabMessageCard
        error
        icon={<ErrorOutline />}
        title={texts.errorLoadingTrajectories}
        text={readFailureText(view.loadError, texts)}
        action={
          <Button
            variant="contained"
            sx={{ mt: 2, minHeight: 48 }}
            onClick={() => void refresh()}
            data-testid="trajectories_retry"
          >
            {texts.retry}
          </Button>
        }
      />
    );
  else if (rows.length === 0)
    content = (
      <TabMessageCard
        icon={<Route />}
        title={texts.noTrajectoriesFound}
        text={texts.noTrajectoriesFoundDescription}
      />
    );
  else
    content = (
      <PullToRefresh scroller={scroller} onRefresh={refresh} label={texts.loading}>
        <Box
          component="ul"
          sx={{ listStyle: 'none', p: 0, m: 0, position: 'relative', height: virtualizer.getTotalSize() }}
        >
          {virtualizer.getVirtualItems().map((item) => {
            const t = rows[item.index];
            if (t === undefined) return null;
            return (
              <Box
                component="li"
                key={item.key}
                data-index={item.index}
                ref={virtualizer.measureElement}
                sx={{
                  position: 'absolute',
                  top: 0,
                  left: 0,
                  right: 0,
                  transform: `translateY(${item.start}px)`,
                  pb: 2,
                }}
              >
                <SwipeToDelete
                  testId={`trajectory_swipe_${t.id}`}
                  confirm={() => deleteQuestion(t)}
                  onDeleted={() => void deleteSwiped(t)}
                >
                  <TrajectoryCard
                    trajectory={t}
                    stats={state.statisticsOf(t)}
                    texts={texts}
                    onOpen={() =>
                      void openTrajectoryDetail(navigator, { trajectory: t, services: services.detail })
                    }
                    onAction={(action) => onAction(t, action)}
                  />
                </SwipeToDelete>
              </Box>
            );
          })}
        </Box>
      </PullToRefresh>
    );

  return (
    <TabListFrame label={texts.trajectories} scrollRef={scroller}>
      {content}
      {snackbar}
    </TabListFrame>
  );
}
