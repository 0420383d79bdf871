/*
 * Builds the settings page as one scrolling column below a fixed title bar. The truck profile rows
 * are driven by data: key, default and allowed values come from `truckProfileSettings`, and this
 * code holds no setting's value itself. The language row has an extra step, loading the texts of
 * the chosen language before the choice goes through, with an alert when that fails. Logout runs
 * through the outbox first and the user repository second, with a dialog in between when items
 * wait. The user block and the version line show a progress indicator until their data is known.
 */
import Logout from '@mui/icons-material/Logout';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import Dialog from '@mui/material/Dialog';
import DialogActions from '@mui/material/DialogActions';
import DialogContent from '@mui/material/DialogContent';
import DialogContentText from '@mui/material/DialogContentText';
import DialogTitle from '@mui/material/DialogTitle';
import CircularProgress from '@mui/material/CircularProgress';
import List from '@mui/material/List';
import ListItem from '@mui/material/ListItem';
import ListItemButton from '@mui/material/ListItemButton';
import ListItemIcon from '@mui/material/ListItemIcon';
import ListItemText from '@mui/material/ListItemText';
import ListSubheader from '@mui/material/ListSubheader';
import Typography from '@mui/material/Typography';
import { useQuery } from '@tanstack/react-query';
import { useId, useState, type ReactNode } from 'react';
import { useBackCloses } from '../navigation/navigator-view';
import { L10n, languageLabel } from '../l10n/l10n';
import { loadAppLocalizations } from '../l10n/app-localizations';
import { useAppLocalizations } from '../l10n/localizations-context';
import { fillIn } from '../l10n/fill-in';
import { useOutbox, useUserRepository } from '../provider/repository-hooks';
import { useAppScope } from '../provider/root-scope';
import { settingsKeyLocale } from '../repository/settings-keys';
import { truckProfileSettings } from '../repository/truck-profile';
import { UserStatus } from '../repository/user-repository';
import { hazardLabel, truckTypeLabel } from '../format/truck-profile-labels';
import { AvatarWidget } from '../widget/avatar-widget';
import { CenteredProgress } from '../widget/centered-progress';
import { IconWidget } from '../widget/icon-widget';
import { ArrivalSuggestionsSetting } from '../widget/arrival-suggestions-setting';
import { NotificationsSetting } from '../widget/notifications-setting';
import { SettingsDropDown } from '../widget/settings-drop-down';
import { SettingsRadioGroup } from '../widget/settings-radio-group';
import { TitleBar } from '../widget/title-bar';

/**
 * The rows take key, default and values from the same entry, so a changed list of values reaches
 * the screen without an edit here. Only hazardous goods and truck type need `labelOf`, as their
 * values have translated labels.
 */
const profile = truckProfileSettings;

/** The settings tab: who is signed in, the truck profile, the language, logout and the version. */
export function SettingScreen() {
  const l10n = useAppLocalizations();
  const scope = useAppScope();
  // Lives only as long as this screen is mounted: leaving the page and coming back starts without
  // the alert.
  const [languageFailed, setLanguageFailed] = useState(false);

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', flex: 1, minHeight: 0, height: '100%' }}>
      <TitleBar title={l10n.settings} />
      <Box sx={{ flex: 1, minHeight: 0, overflowY: 'auto' }}>
        <UserBlock />
        <SettingsGroup title={l10n.truckProfile}>
          <SettingsRadioGroup
            settingsKey={profile.shippedHazardousGoods.key}
            title={l10n.hazardousGoods}
            defaultValue={profile.shippedHazardousGoods.defaultValue}
            values={profile.shippedHazardousGoods.values}
            labelOf={(value) => hazardLabel(l10n, value)}
          />
          <SettingsDropDown
            settingsKey={profile.tunnelCategory.key}
            title={l10n.tunnelCategory}
            description={l10n.tunnelCategoryDescription}
            defaultValue={profile.tunnelCategory.defaultValue}
            values={profile.tunnelCategory.values}
          />
          <SettingsDropDown
            settingsKey={profile.axleCount.key}
            title={l10n.axleCount}
            description={l10n.axleCountDescription}
            defaultValue={profile.axleCount.defaultValue}
            values={profile.axleCount.values}
          />
          <SettingsDropDown
            settingsKey={profile.truckType.key}
            title={l10n.truckType}
            description={l10n.truckTypeDescription}
            defaultValue={profile.truckType.defaultValue}
            values={profile.truckType.values}
            labelOf={(value) => truckTypeLabel(l10n, value)}
          />
          <SettingsDropDown
            settingsKey={profile.trailerCount.key}
            title={l10n.trailerCount}
            description={l10n.trailerCountDescription}
            defaultValue={profile.trailerCount.defaultValue}
            values={profile.trailerCount.values}
          />
        </SettingsGroup>
        <SettingsGroup title={l10n.userProfile}>
          <SettingsDropDown
            settingsKey={settingsKeyLocale}
            title={l10n.language}
            description={l10n.languageDescription}
            defaultValue={L10n.all[0]}
            values={L10n.all}
            labelOf={languageLabel}
            // Stored only once its texts are here: otherwise every text would stay as it is.
            prepare={(code) =>
              loadAppLocalizations(code).then(
                () => {
                  // Takes away the alert of an earlier failed attempt, which would otherwise stay
                  // next to a language that did load.
                  setLanguageFailed(false);
                  return true;
                },
                (error: unknown) => {
                  // The rejection ends here: the drop-down gets a promise that resolves to false,
                  // not one that rejects, and the cause is left in the debug log only.
                  console.debug(`The texts of "${code}" could not be loaded: ${String(error)}`);
                  // The alert's text comes from the current `l10n`, so it can be read although the
                  // texts of the chosen language are missing.
                  setLanguageFailed(true);
                  return false;
                },
              )
            }
            onChanged={(code) => {
              // Moves the running app to the new language; the stored setting under
              // `settingsKeyLocale` is the drop-down's concern.
              scope.localeRepositoryProvider.setLocale(code);
            }}
          />
          {languageFailed && (
            <Typography role="alert" variant="body2" sx={{ px: 2, pb: 1, color: 'app.danger' }}>
              {l10n.languageNotLoaded}
            </Typography>
          )}
          <NotificationsSetting />
          <ArrivalSuggestionsSetting />
          <SignOutRow />
        </SettingsGroup>
        <VersionLine />
      </Box>
    </Box>
  );
}

/**
 * Signs out, discarding what waits in the outbox; while something waits, the driver is told how
 * much and confirms first.
 */
function SignOutRow() {
  const l10n = useAppLocalizations();
  const userRepository = useUserRepository();
  const outbox = useOutbox();
  const [asking, setAsking] = useState(false);
  const titleId = useId();
  // The same count decides whether to ask and fills the dialog's text, so the number shown is the
  // one of the latest render.
  const waiting = outbox.items.length;
  // Shared by the direct path and the dialog's confirm button. The order matters: the outbox is
  // emptied before the sign-out, which has to be told how that went.
  const signOut = async () => {
    // Closes the dialog before the first await, so its button is not left open to a second press
    // while the discarding runs. On the direct path this changes nothing.
    setAsking(false);
    const discarded = await outbox.discardAll();
    // The flag is the inverse of the result: when `discardAll` gives true, `outboxLeft` is false;
    // when it gives false, the sign-out still goes ahead, but with `outboxLeft` true.
    await userRepository.signOut({ outboxLeft: !discarded });
  };
  // Refusing, dismissing the dialog and going back all end here, and none of them touches the
  // outbox or the session.
  const close = () => {
    setAsking(false);
  };
  useBackCloses(asking, close);
  return (
    <>
      <ListItem disablePadding>
        <ListItemButton
          onClick={() => {
            // With 0 items the tap signs out at once; with 3 it only opens the dialog, which names
            // the 3, and nothing is discarded until the driver confirms.
            if (waiting === 0) void signOut();
            else setAsking(true);
          }}
        >
          <ListItemIcon sx={{ minWidth: 56 }}>
            <IconWidget icon={Logout} color="primary.contrastText" background="primary.main" />
          </ListItemIcon>
          <ListItemText primary={l10n.logout} />
        </ListItemButton>
      </ListItem>
      <Dialog open={asking} onClose={close} aria-labelledby={titleId}>
        <DialogTitle id={titleId}>{l10n.logout}</DialogTitle>
        <DialogContent>
          <DialogContentText>
            {fillIn(l10n.signOutDiscardsItems, { count: String(waiting) })}
          </DialogContentText>
        </DialogContent>
        <DialogActions sx={{ justifyContent: 'space-between', px: 3, pb: 2 }}>
          <Button onClick={close} sx={{ minWidth: 96, minHeight: 48 }}>
            {l10n.no}
          </Button>
          <Button
            variant="contained"
            color="error"
            onClick={() => void signOut()}
            sx={{ minWidth: 96, minHeight: 48 }}
          >
            {l10n.logout}
          </Button>
        </DialogActions>
      </Dialog>
    </>
  );
}

/**
 * Picks what to show from the session's status, so the name and the progress indicator cannot
 * appear together.
 */
function UserBlock() {
  const { status, user } = useUserRepository();
  switch (status) {
    case UserStatus.authenticated:
      // `user` may be missing even in this status as far as its type goes, hence the fallback to
      // an empty name.
      return <AvatarWidget name={user?.displayName ?? ''} />;
    case UserStatus.unauthenticated:
      return <AvatarWidget name="" />;
    // Covers every status other than the two above, so a status added later shows progress until
    // it gets a case of its own.
    default:
      return <CenteredProgress />;
  }
}

/** A list under a heading shown in capitals. */
function SettingsGroup({ title, children }: { title: string; children: ReactNode }) {
  // Generated for each group, so several groups on one page never share an id and each section is
  // labelled by its own heading.
  const id = useId();
  return (
    <Box component="section" aria-labelledby={id}>
      <ListSubheader
        id={id}
        component="h2"
        disableSticky
        sx={{ textTransform: 'uppercase', color: 'primary.main' }}
      >
        {title}
      </ListSubheader>
      <List disablePadding>{children}</List>
    </Box>
  );
}

/** The installed build's "version / build number", with gaps above and below. */
function VersionLine() {
  const { packageInfo } = useAppScope().devices;
  // The result is cached under this key and never counts as stale, so opening the settings again
  // shows the cached version without reading it anew.
  const details = useQuery({
    queryKey: ['packageInfo'],
    // A read that ends in an error shows "Unknown version!" in place of the numbers. On success,
    // version 2.4.0 with build number 31 reads "2.4.0 / 31".
    queryFn: () => packageInfo.read(),
    staleTime: Infinity,
  });
  return (
    <Box sx={{ display: 'flex', justifyContent: 'center', my: 4 }}>
      {details.isPending ? (
        <CircularProgress size={20} aria-label="loading" />
      ) : (
        <Typography variant="body2" color="text.secondary">
          {details.isError
            ? 'Unknown version!'
            : `${details.data.version} / ${details.data.buildNumber}`}
        </Typography>
      )}
    </Box>
  );
}
