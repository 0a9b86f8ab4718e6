import PrivacyTipOutlined from '@mui/icons-material/PrivacyTipOutlined';
import { Box, Button, Link, Snackbar, Stack, Typography } from '@mui/material';
import { useState } from 'react';
import { useAppLocalizations } from '@/l10n/app-localizations-scope.tsx';
import { coreTextsEn } from '@/l10n/core/core-texts-en.ts';
import type { LaunchOutcome } from '@/services/device/link-launcher.ts';
import { webSitePageUrl, type WebSitePage } from '@/utils/web-site-links.ts';
import { BlockingDialog } from './blocking-dialog.tsx';
import type { DialogHost, DialogSlot } from './dialog-host.tsx';

type Snack = { text: string; ms: number } | null;

/** Opens an address outside the app, as the link launcher does. */
export type LinkOpener = (url: string) => Promise<LaunchOutcome>;

function ConsentDialog({ slot, openLink }: { slot: DialogSlot<boolean>; openLink: LinkOpener }) {
  const table = useAppLocalizations();
  // Without a table, the English table's own texts.
  const t = table ?? coreTextsEn;
  const language = table?.localeName ?? 'en';
  const [snack, setSnack] = useState<Snack>(null);

  const open = async (page: WebSitePage) => {
    const outcome = await openLink(webSitePageUrl(page, language));
    if (!slot.open) return;
    if (outcome.kind === 'notOpened') setSnack({ text: t.errorOpeningLink, ms: 2000 });
    if (outcome.kind === 'failed')
      setSnack({ text: `${t.errorOpeningLink}: ${String(outcome.error)}`, ms: 3000 });
  };

  const link = (label: string, page: WebSitePage) => (
    <Link
      component="button"
      type="button"
      underline="always"
      color="primary"
      onClick={() => void open(page)}
      sx={{ font: 'inherit', verticalAlign: 'baseline' }}
    >
      {label}
    </Link>
  );

  return (
    <BlockingDialog
      dialogSlot={slot}
      aria-labelledby="consent-title"
      slotProps={{
        paper: { sx: { width: '100%', maxWidth: 400, maxHeight: 'min(600px, calc(100% - 32px))', m: 2 } },
      }}
    >
      <Stack direction="row" spacing={1.5} sx={{ alignItems: 'center', px: 3, pt: 3, pb: 2 }}>
        <PrivacyTipOutlined color="primary" />
        <Typography id="consent-title" component="h2" variant="h6" sx={{ fontWeight: 700, fontSize: 18 }}>
          {t.consentDialogTitle}
        </Typography>
      </Stack>
      <Box sx={{ overflowY: 'auto', px: 3, display: 'flex', flexDirection: 'column', gap: 1.5 }}>
        <Typography sx={{ fontWeight: 700 }}>{t.consentDialogWelcome}</Typography>
        <Typography variant="body2">
          {t.consentDialogMessage}
          {link(t.consentDialogPrivacyPolicy, 'privacy-policy')} {t.consentDialogAnd}{' '}
          {link(t.consentDialogTermsOfService, 'terms-of-service')}
        </Typography>
        <Typography variant="subtitle2" component="h3">
          {t.consentDialogThirdPartySDKTitle}
        </Typography>
        {[
          t.consentDialogLocationSDK,
          t.consentDialogSensorSDK,
          t.consentDialogMapSDK,
          t.consentDialogFirebaseSDK,
        ].map((line) => (
          <Typography key={line} variant="body2">
            {line}
          </Typography>
        ))}
        <Typography variant="caption" color="text.secondary">
          {t.consentDialogDataProcessing}
        </Typography>
      </Box>
      <Stack direction="row" spacing={1.5} sx={{ p: 3, pt: 2 }}>
        <Button variant="outlined" onClick={() => slot.close(false)} sx={{ flex: 1, minHeight: 48 }}>
          {t.consentDialogDisagreeButton}
        </Button>
        <Button variant="contained" onClick={() => slot.close(true)} sx={{ flex: 2, minHeight: 48 }}>
          {t.consentDialogAgreeButton}
        </Button>
      </Stack>
      <Snackbar
        open={snack !== null}
        message={snack?.text}
        autoHideDuration={snack?.ms}
        onClose={(_, reason) => {
          if (reason !== 'clickaway') setSnack(null);
        }}
      />
    </BlockingDialog>
  );
}

/** The consent dialog for users in mainland China. */
export const UserConsentDialog = {
  /** Agree answers true, disagree false; nothing else closes it. Its policy links open through openLink. */
  show(dialogs: DialogHost, openLink: LinkOpener): Promise<boolean | undefined> {
    return dialogs.show<boolean>((slot) => <ConsentDialog slot={slot} openLink={openLink} />);
  },
};
