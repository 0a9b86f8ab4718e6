import Brightness4 from '@mui/icons-material/Brightness4';
import Brightness7 from '@mui/icons-material/Brightness7';
import Flight from '@mui/icons-material/Flight';
import Info from '@mui/icons-material/Info';
import Language from '@mui/icons-material/Language';
import LocationOn from '@mui/icons-material/LocationOn';
import Refresh from '@mui/icons-material/Refresh';
import Route from '@mui/icons-material/Route';
import ScreenLockPortrait from '@mui/icons-material/ScreenLockPortrait';
import Warning from '@mui/icons-material/Warning';
import WorkHistory from '@mui/icons-material/WorkHistory';
import {
  Box,
  Button,
  Card,
  CardContent,
  CircularProgress,
  MenuItem,
  Select,
  Stack,
  Switch,
  Typography,
  useMediaQuery,
} from '@mui/material';
import { alpha } from '@mui/material/styles';
import { useEffect, useMemo, useRef, useState, type ReactNode } from 'react';
import { AircraftCategory } from '@/models/aircraft-category.ts';
import {
  useLocalizationProvider,
  useLocale,
  useThemeMode,
  useThemeProvider,
} from '@/providers/app-providers.tsx';
import type { ThemeMode } from '@/providers/theme-provider.ts';
import { useListenable } from '@/providers/use-listenable.ts';
import { Locale } from '@/utils/locale.ts';
import { useBatteryGuideContext } from '@/widgets/battery-optimization-dialogs.tsx';
import { usePermissionContext } from '@/widgets/use-permission-context.ts';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { TabColumn } from '@/widgets/tab-column.tsx';
import { onReselect } from '@/widgets/reselect.ts';
import { useTexts } from '@/widgets/use-texts.ts';
import type { SettingsPageServices } from './settings-page-services.ts';
import { SettingsPageState } from './settings-page-state.ts';

export const LANGUAGE_CHOICES: readonly (readonly [string, string])[] = [
  ['en', 'English'],
  ['zh', '中文'],
  ['es', 'Español'],
  ['fr', 'Français'],
  ['de', 'Deutsch'],
  ['ru', 'Русский'],
  ['pt', 'Português'],
];

const THEME_CHOICES: readonly (readonly [ThemeMode, 'systemTheme' | 'lightMode' | 'darkMode'])[] = [
  ['system', 'systemTheme'],
  ['light', 'lightMode'],
  ['dark', 'darkMode'],
];

/** Tab 8: theme, language, aircraft type, the recording switches, the screen lock and the panel reset. */
export function SettingsPage({ services: given }: { services: SettingsPageServices }) {
  const texts = useTexts();
  const textsRef = useRef(texts);
  textsRef.current = texts;
  const [services] = useState(given);
  const [snackbar, snack] = useStatusSnackbar(100);
  const permissionContext = usePermissionContext(services.permissions);
  const batteryGuideContext = useBatteryGuideContext(services.permissions.batteryOptimization);
  const [state, setState] = useState<SettingsPageState | null>(null);
  useEffect(() => {
    const created = new SettingsPageState(services, () => textsRef.current, {
      permissionContext,
      batteryGuideContext,
      snack: (text, kind, durationMs) => snack(text, kind, durationMs),
    });
    setState(created);
    created.start();
    return () => created.dispose();
  }, [services, permissionContext, batteryGuideContext, snack]);
  return (
    <>
      {state !== null && <SettingsScreen state={state} services={services} />}
      {snackbar}
    </>
  );
}

function SettingCard({ children }: { children: ReactNode }) {
  return (
    <Card variant="outlined">
      <CardContent sx={{ '&:last-child': { pb: 2 } }}>{children}</CardContent>
    </Card>
  );
}

function SectionHeader({ children }: { children: string }) {
  return (
    <Typography variant="subtitle1" component="h2" color="primary" sx={{ fontWeight: 700, mt: 1 }}>
      {children}
    </Typography>
  );
}

/** An icon and a label, with the control at the right. */
function SettingRow({ icon, label, control }: { icon: ReactNode; label: ReactNode; control: ReactNode }) {
  return (
    <Box sx={{ display: 'flex', alignItems: 'center', gap: 2, minHeight: 48 }}>
      <Box sx={{ display: 'flex', color: 'primary.main' }}>{icon}</Box>
      <Box sx={{ flex: 1, minWidth: 0 }}>{label}</Box>
      {control}
    </Box>
  );
}

function SettingsScreen({ state, services }: { state: SettingsPageState; services: SettingsPageServices }) {
  const texts = useTexts();
  useListenable(state, () => state.version);
  const themeProvider = useThemeProvider();
  const themeMode = useThemeMode();
  const localization = useLocalizationProvider();
  const locale = useLocale();
  const systemDark = useMediaQuery('(prefers-color-scheme: dark)');
  const dark = themeMode === 'dark' || (themeMode === 'system' && systemDark);
  const analytics = services.analytics;
  const notStored = useMemo(() => services.positionEngine().recordingCannotStore, [services]);
  const cannotStore = useListenable(notStored, () => notStored.value) && state.autoRecord;

  if (state.loading) {
    return (
      <Box sx={{ height: '100%', display: 'flex', alignItems: 'center', justifyContent: 'center' }}>
        <CircularProgress aria-label={texts.settings} />
      </Box>
    );
  }
  const selected = state.aircraftTypes.find((t) => t.id === state.selectedAircraftType);
  const errorLine = { color: 'error.main' } as const;

  // Every choice is reported, also that of the entry already shown.
  const chooseTheme = (mode: ThemeMode) => {
    analytics.logSettingChange('theme', themeMode, mode);
    themeProvider.setTheme(mode);
  };
  const chooseLanguage = (code: string) => {
    analytics.logSettingChange('language', locale.languageCode, code);
    void localization.setLocale(new Locale(code));
  };

  return (
    <TabColumn label={texts.settings} testId="settings_page">
      <SectionHeader>{texts.appearance}</SectionHeader>
      <SettingCard>
        <SettingRow
          icon={dark ? <Brightness4 /> : <Brightness7 />}
          label={<Typography id="theme_label">{texts.themeMode}</Typography>}
          control={
            <Select
              size="small"
              value={themeMode}
              data-testid="theme_dropdown"
              SelectDisplayProps={{ 'aria-labelledby': 'theme_label' }}
              sx={{ minHeight: 48, minWidth: 120 }}
              onChange={(e) => chooseTheme(e.target.value as ThemeMode)}
            >
              {THEME_CHOICES.map(([mode, label]) => (
                <MenuItem key={mode} value={mode} onClick={onReselect(mode, themeMode, chooseTheme)}>
                  {texts[label]}
                </MenuItem>
              ))}
            </Select>
          }
        />
      </SettingCard>
      <SettingCard>
        <SettingRow
          icon={<Language />}
          label={<Typography>{texts.toggleLanguage}</Typography>}
          control={
            <Select
              size="small"
              value={locale.languageCode}
              data-testid="language_dropdown"
              SelectDisplayProps={{ 'aria-label': 'Language selection dropdown' }}
              sx={{ minHeight: 48, minWidth: 120 }}
              onChange={(e) => chooseLanguage(e.target.value)}
            >
              {LANGUAGE_CHOICES.map(([code, label]) => (
                <MenuItem
                  key={code}
                  value={code}
                  lang={code}
                  onClick={onReselect(code, locale.languageCode, chooseLanguage)}
                >
                  {label}
                </MenuItem>
              ))}
            </Select>
          }
        />
      </SettingCard>
      <SettingCard>
        <SettingRow
          icon={<Flight />}
          label={
            <Typography
              id="aircraft_label"
              sx={{
                display: '-webkit-box',
                WebkitLineClamp: 3,
                WebkitBoxOrient: 'vertical',
                overflow: 'hidden',
              }}
            >
              {texts.aircraftTypeSettings}
            </Typography>
          }
          control={null}
        />
        {state.aircraftTypes.length === 0 ? (
          <Box
            sx={{
              height: 56,
              border: 1,
              borderColor: 'divider',
              borderRadius: 1,
              display: 'flex',
              alignItems: 'center',
              justifyContent: 'center',
              mt: 1,
            }}
          >
            <Typography sx={state.aircraftTypesRead ? errorLine : undefined}>
              {state.aircraftTypesRead ? texts.aircraftTypesUnreadable : texts.loadingAircraftTypes}
            </Typography>
          </Box>
        ) : (
          <Select
            fullWidth
            value={selected === undefined ? '' : state.selectedAircraftType}
            data-testid="aircraft_type_dropdown"
            SelectDisplayProps={{ 'aria-labelledby': 'aircraft_label' }}
            sx={{ mt: 1 }}
            MenuProps={{ slotProps: { paper: { sx: { maxHeight: 400 } } } }}
            renderValue={() => (
              <Typography noWrap component="span">
                {selected?.displayName ?? ''}
              </Typography>
            )}
            onChange={(e) => void state.handleAircraftTypeChange(e.target.value)}
          >
            {state.aircraftTypes.map((t) => (
              <MenuItem key={t.id} value={t.id} sx={{ display: 'block', py: 1 }}>
                <Typography noWrap>{t.displayName}</Typography>
                <Typography sx={{ fontSize: 12 }} color="text.secondary">
                  {AircraftCategory.getDisplayName(t.category)}
                </Typography>
                <Typography sx={{ fontSize: 12 }} color="text.secondary">
                  {`${texts.speed}: ${Math.round(t.cruiseSpeed)} ${texts.unitKnots}`}
                </Typography>
              </MenuItem>
            ))}
          </Select>
        )}
      </SettingCard>

      <SectionHeader>{texts.gpsSettings}</SectionHeader>
      {!state.locationPermission && (
        <SettingCard>
          <Stack spacing={1}>
            <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'error.main' }}>
              <Warning />
              <Typography sx={{ fontWeight: 700 }}>{texts.gpsPermissionNotGranted}</Typography>
            </Box>
            <Typography>{texts.gpsPermissionRequired}</Typography>
            <Button
              variant="contained"
              color="error"
              fullWidth
              startIcon={<LocationOn />}
              sx={{ minHeight: 48 }}
              data-testid="request_location_permission"
              onClick={() => void state.requestLocationPermission()}
            >
              {texts.requestLocationPermission}
            </Button>
          </Stack>
        </SettingCard>
      )}
      <SettingCard>
        <SettingRow
          icon={<Route />}
          label={
            <>
              <Typography id="auto_record_label">{texts.autoRecordTrajectory}</Typography>
              <Typography
                variant="body2"
                data-testid="auto_record_status"
                sx={state.locationPermission && !cannotStore ? { color: 'text.secondary' } : errorLine}
              >
                {!state.locationPermission
                  ? texts.gpsPermissionRequiredShort
                  : cannotStore
                    ? texts.recordingCannotStore
                    : state.autoRecord
                      ? texts.trajectoryRecordingEnabled
                      : texts.trajectoryRecordingDisabled}
              </Typography>
            </>
          }
          control={
            <Switch
              checked={state.autoRecord}
              disabled={!state.locationPermission}
              slotProps={{ input: { 'aria-labelledby': 'auto_record_label', role: 'switch' } }}
              data-testid="auto_record_switch"
              onChange={(_, v) => void state.handleAutoRecordToggle(v)}
            />
          }
        />
      </SettingCard>
      <SettingCard>
        <SettingRow
          icon={<WorkHistory />}
          label={
            <>
              <Typography id="background_label">{texts.backgroundRecording}</Typography>
              <Typography variant="body2" sx={state.autoRecord ? { color: 'text.secondary' } : errorLine}>
                {!state.autoRecord
                  ? texts.backgroundRecordingRequiresTrajectory
                  : state.background
                    ? texts.backgroundRecordingEnabled
                    : texts.backgroundRecordingDisabled}
              </Typography>
            </>
          }
          control={
            <Switch
              checked={state.background}
              disabled={!(state.locationPermission && state.autoRecord)}
              slotProps={{ input: { 'aria-labelledby': 'background_label', role: 'switch' } }}
              data-testid="background_switch"
              onChange={(_, v) => void state.handleBackgroundRecordingToggle(v)}
            />
          }
        />
        {state.background && (
          <Box
            sx={(theme) => ({
              mt: 1,
              p: 1.5,
              borderRadius: 1,
              display: 'flex',
              gap: 1,
              bgcolor: alpha(theme.palette.info.main, 0.12),
            })}
          >
            <Info color="info" fontSize="small" />
            <Typography variant="body2">{texts.backgroundRecordingBatteryWarning}</Typography>
          </Box>
        )}
      </SettingCard>
      <SettingCard>
        <SettingRow
          icon={<ScreenLockPortrait />}
          label={
            <>
              <Typography id="keep_awake_label">{texts.keepScreenOn}</Typography>
              <Typography variant="body2" color="text.secondary">
                {texts.keepScreenOnDescription}
              </Typography>
            </>
          }
          control={
            <Switch
              checked={state.keepAwake}
              slotProps={{ input: { 'aria-labelledby': 'keep_awake_label', role: 'switch' } }}
              data-testid="keep_screen_on_switch"
              onChange={(_, v) => void state.handleKeepScreenOnToggle(v)}
            />
          }
        />
      </SettingCard>
      <SettingCard>
        <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, color: 'primary.main' }}>
          <Refresh />
          <Typography sx={{ fontWeight: 500 }}>{texts.resetGpsInfoPanelPosition}</Typography>
        </Box>
        <Typography variant="body2" color="text.secondary" sx={{ mt: 1 }}>
          {texts.resetGpsInfoPanelPositionDescription}
        </Typography>
        <Box sx={{ display: 'flex', justifyContent: 'flex-end', mt: 1 }}>
          <Button
            variant="outlined"
            sx={{ minHeight: 48 }}
            data-testid="reset_gps_panel"
            onClick={() => void state.resetGpsInfoPanelPosition()}
          >
            {texts.reset}
          </Button>
        </Box>
      </SettingCard>
    </TabColumn>
  );
}
