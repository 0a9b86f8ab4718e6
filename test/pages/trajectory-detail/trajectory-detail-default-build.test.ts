import '../../support/tile-service-unconfigured.ts';
import { describe, expect, it } from 'vitest';
import { Trajectory } from '@/models/trajectory.ts';
import type { TrajectoryDetailServices } from '@/pages/trajectory-detail/trajectory-detail-services.ts';
import { TrajectoryDetailState } from '@/pages/trajectory-detail/trajectory-detail-state.ts';
import { DateTimeValue } from '@/utils/date-time-value.ts';
import { isLayerConfigured, mapLayers } from '@/widgets/map-layers/map-layer-entry.ts';

describe('the detail map of a build without the tile service', () => {
  it('opens on a layer that has tiles', () => {
    const trajectory = new Trajectory({
      id: 1,
      name: 'Lake loop',
      startTime: DateTimeValue.fromEpochMs(Date.UTC(2026, 11, 1, 8), true),
    });
    // Nothing is loaded: the layer is chosen when the screen's state is made.
    const state = new TrajectoryDetailState(trajectory, {} as TrajectoryDetailServices, () => undefined);
    const opening = state.snapshot.selectedMapLayerIndex;
    expect(mapLayers[opening]).toMatchObject({ name: 'OpenTopoMap' });
    expect(isLayerConfigured(mapLayers[opening]!)).toBe(true);
  });
});
