import AddLocation from '@mui/icons-material/AddLocationAlt';
import AddCircle from '@mui/icons-material/AddCircle';
import Clear from '@mui/icons-material/Clear';
import DragHandle from '@mui/icons-material/DragIndicator';
import FlightLand from '@mui/icons-material/FlightLand';
import FlightTakeoff from '@mui/icons-material/FlightTakeoff';
import Place from '@mui/icons-material/Place';
import Close from '@mui/icons-material/Close';
import { Box, IconButton, InputAdornment, Snackbar, TextField, Typography } from '@mui/material';
import { useRef, useState, type PointerEvent } from 'react';
import { useTexts } from '@/widgets/use-texts.ts';
import {
  addWaypoint,
  moveWaypoint,
  parseRoute,
  routeText,
  sanitizeWaypointEntry,
} from './route-waypoints.ts';

const ROW_HEIGHT = 52;

/**
 * The route as an ordered list of waypoints, reordered by dragging the handle at each row's start (or with
 * the arrow keys on it); hands the owner the route text after every change. `initialRoute` is read once.
 */
export function RouteWaypointInput({
  initialRoute,
  onRouteChanged,
  labelText,
  maxWaypoints = 20,
}: {
  initialRoute: string;
  onRouteChanged: (route: string) => void;
  labelText: string;
  maxWaypoints?: number;
}) {
  const texts = useTexts();
  const [waypoints, setWaypoints] = useState(() => parseRoute(initialRoute));
  const [entry, setEntry] = useState('');
  const [full, setFull] = useState(false);
  const drag = useRef<{ index: number; startY: number; pointer: number } | null>(null);
  const [dragOffset, setDragOffset] = useState<{ index: number; dy: number } | null>(null);

  const change = (list: string[]) => {
    setWaypoints(list);
    onRouteChanged(routeText(list));
  };
  const add = () => {
    const result = addWaypoint(waypoints, entry, maxWaypoints);
    if (result.kind === 'full') setFull(true);
    if (result.kind !== 'added') return;
    change(result.waypoints);
    setEntry('');
  };
  const move = (oldIndex: number, newIndex: number) => {
    if (newIndex < 0 || newIndex > waypoints.length || newIndex === oldIndex) return;
    change(moveWaypoint(waypoints, oldIndex, newIndex));
    navigator.vibrate?.(20);
  };

  const onHandleDown = (index: number) => (e: PointerEvent) => {
    (e.currentTarget as HTMLElement).setPointerCapture(e.pointerId);
    drag.current = { index, startY: e.clientY, pointer: e.pointerId };
    setDragOffset({ index, dy: 0 });
  };
  const onHandleMove = (e: PointerEvent) => {
    const d = drag.current;
    if (d === null || d.pointer !== e.pointerId) return;
    setDragOffset({ index: d.index, dy: e.clientY - d.startY });
  };
  const onHandleUp = (e: PointerEvent) => {
    const d = drag.current;
    drag.current = null;
    setDragOffset(null);
    if (d === null || d.pointer !== e.pointerId) return;
    const steps = Math.round((e.clientY - d.startY) / ROW_HEIGHT);
    const target = Math.max(0, Math.min(waypoints.length - 1, d.index + steps));
    if (target !== d.index) move(d.index, target > d.index ? target + 1 : target);
  };

  const last = waypoints.length - 1;
  return (
    <Box>
      <Typography variant="body2" sx={{ mb: 1 }}>
        {labelText}
        {waypoints.length > 0 && ` (${waypoints.length} ${texts.waypoints})`}
      </Typography>
      {waypoints.length > 0 && (
        <>
          <Box
            component="ol"
            aria-label={labelText}
            sx={{
              listStyle: 'none',
              m: 0,
              p: 0,
              border: 1,
              borderColor: 'divider',
              borderRadius: 2,
              maxHeight: waypoints.length <= 3 ? 180 : 250,
              overflowY: 'auto',
            }}
          >
            {waypoints.map((w, i) => {
              const endPoint = i === 0 || i === last;
              const Icon = i === 0 ? FlightTakeoff : i === last ? FlightLand : Place;
              const offset = dragOffset?.index === i ? dragOffset.dy : 0;
              return (
                <Box
                  component="li"
                  key={`${w}_${i}`}
                  data-testid={`waypoint_${w}_${i}`}
                  sx={{
                    display: 'flex',
                    alignItems: 'center',
                    gap: 1,
                    minHeight: ROW_HEIGHT,
                    px: 0.5,
                    borderBottom: i < last ? 1 : 0,
                    borderColor: 'divider',
                    bgcolor: 'background.paper',
                    transform: `translateY(${offset}px)`,
                    position: 'relative',
                    zIndex: offset !== 0 ? 1 : 0,
                  }}
                >
                  <IconButton
                    aria-label={`${w} ↕`}
                    onPointerDown={onHandleDown(i)}
                    onPointerMove={onHandleMove}
                    onPointerUp={onHandleUp}
                    onPointerCancel={onHandleUp}
                    onKeyDown={(e) => {
                      if (e.key === 'ArrowUp') move(i, i - 1);
                      if (e.key === 'ArrowDown') move(i, i + 2);
                    }}
                    sx={{ width: 48, height: 48, touchAction: 'none', cursor: 'grab' }}
                  >
                    <DragHandle />
                  </IconButton>
                  <Icon fontSize="small" color={endPoint ? 'primary' : 'action'} />
                  <Typography
                    sx={{
                      flex: 1,
                      fontWeight: endPoint ? 700 : 400,
                      color: endPoint ? 'primary.main' : 'text.primary',
                    }}
                  >
                    {w}
                  </Typography>
                  <IconButton
                    aria-label={`${texts.delete} ${w}`}
                    onClick={() => change(waypoints.filter((_, j) => j !== i))}
                    sx={{ width: 48, height: 48 }}
                  >
                    <Close />
                  </IconButton>
                </Box>
              );
            })}
          </Box>
          <Typography variant="caption" color="text.secondary" sx={{ display: 'block', mt: 0.5, mb: 1 }}>
            {texts.waypointHelperText}
          </Typography>
        </>
      )}
      <TextField
        fullWidth
        value={entry}
        placeholder={texts.waypointHint}
        onChange={(e) => setEntry(sanitizeWaypointEntry(e.target.value))}
        onKeyDown={(e) => {
          if (e.key === 'Enter') {
            e.preventDefault();
            add();
          }
        }}
        slotProps={{
          htmlInput: {
            'aria-label': `${labelText}: ${texts.addWaypoint}`,
            'data-testid': 'route_waypoint_entry',
            autoCapitalize: 'characters',
            enterKeyHint: 'done',
          },
          input: {
            startAdornment: (
              <InputAdornment position="start">
                <AddLocation />
              </InputAdornment>
            ),
            endAdornment: (
              <InputAdornment position="end">
                {entry !== '' && (
                  <IconButton aria-label="Clear" onClick={() => setEntry('')} sx={{ width: 48, height: 48 }}>
                    <Clear />
                  </IconButton>
                )}
                <IconButton
                  aria-label={texts.addWaypoint}
                  title={texts.addWaypoint}
                  onClick={add}
                  color="primary"
                  sx={{ width: 48, height: 48 }}
                >
                  <AddCircle />
                </IconButton>
              </InputAdornment>
            ),
          },
        }}
      />
      <Snackbar
        open={full}
        autoHideDuration={2000}
        onClose={() => setFull(false)}
        message={texts.maxWaypointsReached(maxWaypoints)}
      />
    </Box>
  );
}
