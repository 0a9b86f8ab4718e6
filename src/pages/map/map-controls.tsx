import AddIcon from '@mui/icons-material/Add';
import BugReportIcon from '@mui/icons-material/BugReport';
import CleaningServicesIcon from '@mui/icons-material/CleaningServices';
import ExploreIcon from '@mui/icons-material/Explore';
import LayersIcon from '@mui/icons-material/Layers';
import MyLocationIcon from '@mui/icons-material/MyLocation';
import NavigationIcon from '@mui/icons-material/Navigation';
import PartlyCloudyIcon from '@mui/icons-material/WbCloudy';
import RemoveIcon from '@mui/icons-material/Remove';
import SaveIcon from '@mui/icons-material/Save';
import { Box, Fab, Tooltip } from '@mui/material';
import { memo, type ReactNode } from 'react';
import type { AppAnalytics } from '@/platform/app-analytics.ts';

/** A small round button; with an identifier it also carries an accessibility label and maybe a tooltip. */
function MapButton(props: {
  id?: string;
  label?: string;
  tooltip?: string;
  icon: ReactNode;
  onClick: () => void;
}) {
  const button = (
    <Fab
      size="small"
      color="primary"
      data-testid={props.id}
      aria-label={props.label ?? props.tooltip}
      onClick={props.onClick}
    >
      {props.icon}
    </Fab>
  );
  // Not interactive: the tooltip of one button never covers the next one for the pointer.
  return props.tooltip === undefined ? (
    button
  ) : (
    <Tooltip title={props.tooltip} disableInteractive>
      {button}
    </Tooltip>
  );
}

export interface MapControlActions {
  readonly toggleMapLayer: () => void;
  readonly toggleWeatherLayer: () => void;
  readonly zoomIn: () => void;
  readonly zoomOut: () => void;
  readonly resetCompass: () => void;
  readonly resetLocation: () => void;
  /** Each reports its own "button_click". */
  readonly exportTrajectory: () => void;
  readonly clearTrajectory: () => void;
  readonly runGpsDiagnostics: () => void;
  readonly showCompassDebug: () => void;
}

const SCREEN = 'map';

type Place = { left?: number; right?: number; top?: number; bottom?: number };

interface Control {
  readonly action: keyof MapControlActions;
  readonly icon: (rotation: number) => ReactNode;
  readonly id?: string;
  readonly label?: string;
  readonly tooltip?: string;
  /** The "button_click" sent before the action: button name and context. */
  readonly click?: readonly [string, string];
}

/** The controls by place; a place with two holds a column with a gap of 5 between them. */
const CONTROLS: readonly (readonly [Place, readonly [Control, ...Control[]]])[] = [
  [{ left: 10, top: 10 }, [{ action: 'toggleMapLayer', icon: () => <LayersIcon />, id: 'map_layer_toggle', label: 'Toggle Map Layer', click: ['toggle_map_layer', 'layer_button'] }]],
  [{ left: 10, top: 60 }, [{ action: 'toggleWeatherLayer', icon: () => <PartlyCloudyIcon />, id: 'weather_layer_toggle', label: 'Toggle Weather Layer', click: ['toggle_weather_layer', 'weather_button'] }]],
  [{ left: 10, bottom: 120 }, [
    { action: 'zoomIn', icon: () => <AddIcon />, id: 'map_zoom_in', label: 'Zoom In', click: ['zoom_in', 'map_control'] },
    { action: 'zoomOut', icon: () => <RemoveIcon />, id: 'map_zoom_out', label: 'Zoom Out', click: ['zoom_out', 'map_control'] },
  ]],
  [{ right: 10, top: 10 }, [{ action: 'exportTrajectory', icon: () => <SaveIcon />, id: 'trajectory_save', label: 'Save Trajectory', tooltip: 'Save current trajectory to history' }]],
  [{ right: 10, top: 60 }, [{ action: 'clearTrajectory', icon: () => <CleaningServicesIcon />, id: 'trajectory_clear', label: 'Clear Trajectory', tooltip: 'Clear current trajectory' }]],
  [{ right: 10, top: 110 }, [{ action: 'runGpsDiagnostics', icon: () => <BugReportIcon />, tooltip: 'Run GPS diagnostics' }]],
  [{ right: 10, top: 160 }, [{ action: 'showCompassDebug', icon: () => <ExploreIcon />, tooltip: 'Debug compass' }]],
  [{ right: 10, bottom: 120 }, [
    { action: 'resetCompass', icon: (rotation) => <NavigationIcon sx={{ transform: `rotate(${rotation}deg)` }} />, id: 'map_compass_reset', label: 'Reset Compass', click: ['reset_compass', 'compass_button'] },
    { action: 'resetLocation', icon: () => <MyLocationIcon />, id: 'map_location_reset', label: 'Reset Location', click: ['reset_location', 'location_button'] },
  ]],
]; // prettier-ignore

/** The ten map controls in their places; `mapRotation` turns the compass arrow (degrees clockwise). */
export const MapControls = memo(function MapControls(props: {
  actions: MapControlActions;
  mapRotation: number;
  analytics: AppAnalytics;
}) {
  const { actions, analytics } = props;
  const onClick = (control: Control) => () => {
    if (control.click !== undefined) analytics.logButtonClick(control.click[0], control.click[1], SCREEN);
    actions[control.action]();
  };
  return CONTROLS.map(([place, controls]) => (
    <Box
      key={controls[0].action}
      sx={{ position: 'absolute', display: 'flex', flexDirection: 'column', gap: '5px', ...place }}
    >
      {controls.map((control) => (
        <MapButton
          key={control.action}
          id={control.id}
          label={control.label}
          tooltip={control.tooltip}
          icon={control.icon(props.mapRotation)}
          onClick={onClick(control)}
        />
      ))}
    </Box>
  ));
});
