/*
 * Draws the about screen and connects it to an AboutPageState, which holds what the screen shows
 * and reacts to its taps. An effect creates that state and hands it callbacks that turn its
 * requests into dialogs and snack bars, so questions go out through the dialog host and the
 * answers come back as promises. The inner screen is rendered once the state exists, listens to
 * its version and passes taps on the icon and the legal links back as method calls. Each state is
 * started right after it is created and disposed of in the effect's cleanup.
 */
import Description from '@mui/icons-material/Description';
import Gavel from '@mui/icons-material/Gavel';
import Info from '@mui/icons-material/Info';
import InfoOutlined from '@mui/icons-material/InfoOutlined';
import OpenInNew from '@mui/icons-material/OpenInNew';
import Shield from '@mui/icons-material/Shield';
import { Box, ButtonBase, Card, CardContent, Stack, Typography } from '@mui/material';
import { useEffect, useState, type ReactNode } from 'react';
import iconSimple from '@/assets/icon/icon-simple.svg';
import { useLocale } from '@/providers/app-providers.tsx';
import { useListenable } from '@/providers/use-listenable.ts';
import { webSitePageUrl, type WebSitePage } from '@/utils/web-site-links.ts';
import { useNavigator } from '@/widgets/app-navigator.tsx';
import { useScreenContext } from '@/widgets/dialog-host.tsx';
import { useStatusSnackbar } from '@/widgets/status-snackbar.tsx';
import { TabColumn } from '@/widgets/tab-column.tsx';
import { useTexts } from '@/widgets/use-texts.ts';
import { DebugLogViewer } from '../debug-log-viewer/debug-log-viewer.tsx';
import {
  BackupChoiceDialog,
  DebugPasswordDialog,
  RepairConfirmDialog,
  RepairResultsDialog,
} from './about-dialogs.tsx';
import type { AboutPageServices } from './about-page-services.ts';
import { AboutPageState, type BackupChoice, type PasswordAnswer } from './about-page-state.ts';
import { DebugToolsPanel } from './debug-tools-panel.tsx';

/** Tab 9: the app's version and description, the legal pages, and the hidden debug tools. */
export function AboutPage({ services: given }: { services: AboutPageServices }) {
  // Keeps the services object of the first render. A parent that passes a fresh object on a later
  // render therefore doesn't change the effect's dependencies and doesn't throw the running state
  // away.
  const [services] = useState(given);
  const screen = useScreenContext();
  const [snackbar, snack, hideSnack] = useStatusSnackbar(100);
  // Null until the effect has run, so the first render shows the snack bar element alone.
  const [state, setState] = useState<AboutPageState | null>(null);
  // Creation sits in an effect so that it is paired with disposal. If a dependency changes
  // identity, the old state is disposed of and a new one starts from the beginning; nothing is
  // carried over here. The snack functions therefore need a stable identity between renders.
  useEffect(() => {
    const dialogs = screen.dialogs;
    const created = new AboutPageState(services, {
      snack: (text, kind, durationMs) => snack(text, kind, durationMs),
      hideSnack,
      askPassword: () => dialogs.show<PasswordAnswer>((slot) => <DebugPasswordDialog slot={slot} />),
      // Compares with true so that any other outcome, such as undefined from a dialog closed
      // without an answer, counts as a refusal to repair.
      confirmRepair: async () =>
        (await dialogs.show<boolean>((slot) => <RepairConfirmDialog slot={slot} />)) === true,
      // Not awaited: the state carries on as soon as the results dialog has been requested,
      // without waiting for the user to close it.
      showRepairResults: (report) =>
        void dialogs.show<void>((slot) => <RepairResultsDialog slot={slot} report={report} />),
      chooseBackupAction: () => dialogs.show<BackupChoice>((slot) => <BackupChoiceDialog slot={slot} />),
    });
    // React renders again only after this effect has finished, so the synchronous part of start()
    // below has already run when AboutScreen first reads the state.
    setState(created);
    // Waits for the next animation frame. A page that is removed before that frame has its request
    // cancelled in the cleanup and logs no screen view.
    const frame = requestAnimationFrame(() => services.analytics.logScreenView('about'));
    created.start();
    return () => {
      cancelAnimationFrame(frame);
      // Uses the local constant, because the state variable in this closure still has the value
      // from the render that set up the effect.
      created.dispose();
    };
  }, [services, screen, snack, hideSnack]);
  return (
    <>
      {state !== null && <AboutScreen state={state} services={services} />}
      {snackbar}
    </>
  );
}

/**
 * A full-width row for one legal page. The label takes the free width and so pushes the
 * open-in-new mark to the right edge; where a tap leads is left to onOpen.
 */
function PolicyLink({ icon, label, onOpen }: { icon: ReactNode; label: string; onOpen: () => void }) {
  return (
    <ButtonBase
      onClick={onOpen}
      sx={{
        width: '100%',
        minHeight: 48,
        justifyContent: 'flex-start',
        gap: 1.5,
        px: 2,
        py: 1,
        border: 1,
        borderColor: 'divider',
        borderRadius: 2,
        textAlign: 'left',
      }}
    >
      <Box sx={{ display: 'flex', color: 'primary.main', '& svg': { fontSize: 20 } }}>{icon}</Box>
      <Typography sx={{ flex: 1 }}>{label}</Typography>
      <OpenInNew sx={{ fontSize: 16 }} />
    </ButtonBase>
  );
}

function AboutScreen({ state, services }: { state: AboutPageState; services: AboutPageServices }) {
  const texts = useTexts();
  const locale = useLocale();
  const navigator = useNavigator();
  // The state object stays the same while its contents change, so the prop alone would trigger no
  // new render. Listening to version does, and it also redraws the debug panel below, which has no
  // subscription of its own.
  useListenable(state, () => state.version);
  // Built from the current language on each render, so the legal links follow a language change.
  const link = (page: WebSitePage) => webSitePageUrl(page, locale.languageCode);
  const openLogViewer = () =>
    navigator.push(<DebugLogViewer services={services.logViewer} onBack={() => navigator.pop()} />);

  // The debug panel is mounted only while debugEnabled is true, so switching debug mode off from
  // inside the panel also removes the panel.
  return (
    <TabColumn label={texts.about} testId="about_page">
      <Card variant="outlined">
        <CardContent sx={{ display: 'flex', flexDirection: 'column', alignItems: 'center' }}>
          {/* The unlock's hidden target: a plain image that counts taps, as the icon always was. */}
          <Box
            component="img"
            src={iconSimple}
            alt="Vantrel"
            width={80}
            height={80}
            data-testid="about_app_icon"
            onClick={() => state.onIconTap()}
            sx={{ cursor: 'default', userSelect: 'none', WebkitTapHighlightColor: 'transparent' }}
          />
          <Typography variant="h5" component="h2" color="primary" sx={{ fontWeight: 700, mt: 2 }}>
            Vantrel
          </Typography>
          <Typography
            sx={{ mt: 1 }}
            data-testid="about_version"
          >{`${texts.version}: ${state.versionText}`}</Typography>
        </CardContent>
      </Card>
      <Box sx={{ height: 8 }} />
      <Card variant="outlined">
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1 }}>
            <Info color="primary" />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {texts.about}
            </Typography>
          </Box>
          <Typography sx={{ lineHeight: 1.5 }}>{texts.appDescription}</Typography>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Box sx={{ display: 'flex', alignItems: 'center', gap: 1, mb: 1.5 }}>
            <Gavel color="primary" />
            <Typography component="h2" sx={{ fontWeight: 700 }}>
              {texts.aboutLegalAndPrivacy}
            </Typography>
          </Box>
          <Stack spacing={1.5}>
            <PolicyLink
              icon={<Shield />}
              label={texts.aboutPrivacyPolicy}
              onOpen={() => void state.launchPolicyUrl(link('privacy-policy'))}
            />
            <PolicyLink
              icon={<Description />}
              label={texts.aboutTermsOfService}
              onOpen={() => void state.launchPolicyUrl(link('terms-of-service'))}
            />
            <PolicyLink
              icon={<InfoOutlined />}
              label={texts.aboutDisclaimer}
              onOpen={() => void state.launchPolicyUrl(link('disclaimer'))}
            />
          </Stack>
        </CardContent>
      </Card>
      <Card variant="outlined">
        <CardContent>
          <Typography sx={{ fontWeight: 700, textAlign: 'center' }}>{texts.developerInfo}</Typography>
        </CardContent>
      </Card>
      {state.debugEnabled && <DebugToolsPanel state={state} openLogViewer={openLogViewer} />}
      <Typography sx={{ textAlign: 'center', lineHeight: 1.5 }} color="text.secondary">
        {texts.copyright}
      </Typography>
      <Typography
        variant="body2"
        sx={{ textAlign: 'center', lineHeight: 1.5 }}
        color="text.secondary"
        data-testid="about_airport_data"
      >
        {texts.aboutAirportDataAttribution}
      </Typography>
    </TabColumn>
  );
}
