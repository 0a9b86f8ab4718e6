import { Box } from '@mui/material';
import { memo, useState } from 'react';
import type { Observable } from 'rxjs';
import { EnhancedGpsData } from '@/models/enhanced-gps-data.ts';
import { GpsDataSource } from '@/models/gps-data-source.ts';
import { GpsStatusLightWidget } from '@/widgets/gps-status-light/gps-status-light-widget.tsx';
import type { Offset } from './map-page-state.ts';
import { useLatestFix } from './use-latest-fix.ts';
import { PanelRow } from './panel-row.tsx';
import { usePanelGesture } from './use-panel-gesture.ts';

/** Shown before the first fix and after a stream error: no signal yet. */
function placeholderFix(): EnhancedGpsData {
  return new EnhancedGpsData({
    latitude: 0,
    longitude: 0,
    altitude: 0,
    speed: 0,
    accuracy: 999,
    dataSource: GpsDataSource.realtime,
    timestamp: new Date(),
  });
}

/** The status light of the latest fix near the bottom; dragged, never tapped. */
export const GpsStatusPanel = memo(function GpsStatusPanel(props: {
  positionStream: Observable<EnhancedGpsData>;
  offset: Offset;
  onDrag: (delta: Offset) => void;
  onDragEnd: () => void;
}) {
  const latest = useLatestFix(props.positionStream);
  const [placeholder] = useState(placeholderFix);
  const gesture = usePanelGesture(props);
  const { offset } = props;
  return (
    <PanelRow place={{ bottom: offset.dy + 85 }} dx={offset.dx}>
      <Box data-testid="gps_status_panel" {...gesture} sx={{ touchAction: 'none' }}>
        <GpsStatusLightWidget gpsData={latest ?? placeholder} />
      </Box>
    </PanelRow>
  );
});
