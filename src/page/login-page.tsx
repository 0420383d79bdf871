import Email from '@mui/icons-material/Email';
import Lock from '@mui/icons-material/Lock';
import Box from '@mui/material/Box';
import Button from '@mui/material/Button';
import CircularProgress from '@mui/material/CircularProgress';
import FormControl from '@mui/material/FormControl';
import FormHelperText from '@mui/material/FormHelperText';
import InputAdornment from '@mui/material/InputAdornment';
import InputLabel from '@mui/material/InputLabel';
import OutlinedInput from '@mui/material/OutlinedInput';
import Snackbar from '@mui/material/Snackbar';
import { useId, useState, type FormEvent, type ReactNode } from 'react';
import { useAppLocalizations } from '../l10n/localizations-context';
import { useUserRepository } from '../provider/repository-hooks';
import type { AppScope } from '../provider/app-scope';
import { useAppScope } from '../provider/root-scope';
import { UserStatus } from '../repository/user-repository';
import { TitleBar } from '../widget/title-bar';

/** The height of the sign-in button, kept by the progress indicator that replaces it. */
const actionHeight = 52;

interface Failure {
  /** A new one for every failed attempt, so the notice starts again even with the same text. */
  readonly id: number;
  readonly text: string;
  /** Cleared when the notice goes; the text stays while it slides away. */
  readonly open: boolean;
}

interface LoginFieldProps {
  readonly label: string;
  readonly icon: ReactNode;
  readonly value: string;
  readonly onChange: (value: string) => void;
  readonly autoComplete: string;
  /** Shown beneath the field; `null` while the field is fine. */
  readonly errorText: string | null;
  readonly obscured?: boolean;
  /** An e-mail address: the phone's e-mail keyboard, no capital first letter, no autocorrect. */
  readonly emailKeyboard?: boolean;
}

/**
 * What an e-mail field asks of the phone's keyboard. The field stays of type "text": a browser
 * trims the value of an "email" field, and the address goes out exactly as typed.
 */
const EMAIL_KEYBOARD = {
  inputMode: 'email',
  autoCapitalize: 'none',
  autoCorrect: 'off',
  spellCheck: false,
} as const;

/**
 * An outlined field with its icon in front. Made of the text field's own parts, so the
 * login does not load the drop-down list that a text field brings along.
 */
function LoginField({
  label,
  icon,
  value,
  onChange,
  autoComplete,
  errorText,
  obscured,
  emailKeyboard,
}: LoginFieldProps) {
  const id = useId();
  const helperId = `${id}-helper`;
  return (
    <FormControl variant="outlined" error={errorText !== null}>
      <InputLabel htmlFor={id}>{label}</InputLabel>
      <OutlinedInput
        id={id}
        label={label}
        type={obscured ? 'password' : 'text'}
        value={value}
        onChange={(event) => onChange(event.target.value)}
        autoComplete={autoComplete}
        {...(emailKeyboard ? { inputProps: EMAIL_KEYBOARD } : {})}
        startAdornment={<InputAdornment position="start">{icon}</InputAdornment>}
        {...(errorText !== null ? { 'aria-describedby': helperId } : {})}
      />
      {errorText !== null && <FormHelperText id={helperId}>{errorText}</FormHelperText>}
    </FormControl>
  );
}

/** Lets the dashboard know that the driver has just signed in here, not by a stored session. */
function markSignedInByForm(scope: AppScope): void {
  scope.signedInByFormProvider.value = true;
}

/** Where the driver signs in; the home gate replaces it with the dashboard once he is. */
export function LoginPage() {
  const l10n = useAppLocalizations();
  const userRepository = useUserRepository();
  const scope = useAppScope();
  const [email, setEmail] = useState('');
  const [password, setPassword] = useState('');
  // Checked only when the button is pressed; an error stays until the next press.
  const [missing, setMissing] = useState({ email: false, password: false });
  const [failure, setFailure] = useState<Failure | null>(null);

  const signIn = async () => {
    const empty = { email: email === '', password: password === '' };
    setMissing(empty);
    if (empty.email || empty.password) return;
    // The last failure's notice goes as the next try starts: it is about that one no more.
    setFailure((shown) => shown && { ...shown, open: false });
    // Sent exactly as typed: a password may begin or end with a space.
    if (await userRepository.signIn(email, password)) {
      markSignedInByForm(scope);
    } else {
      setFailure((previous) => ({
        id: (previous?.id ?? 0) + 1,
        // No answer is said as everywhere else in the app; a server's own words as it sent them.
        text: userRepository.signInUnanswered
          ? l10n.serverUnreachable
          : userRepository.errorMessage,
        open: true,
      }));
    }
  };

  // The keyboard's enter key does not sign in.
  const preventSubmit = (event: FormEvent) => event.preventDefault();

  return (
    <Box sx={{ display: 'flex', flexDirection: 'column', minHeight: '100dvh' }}>
      <TitleBar title={l10n.login} />
      <Box
        component="form"
        noValidate
        onSubmit={preventSubmit}
        sx={{
          flex: 1,
          overflowY: 'auto',
          display: 'flex',
          p: 3,
          pb: 'calc(24px + env(safe-area-inset-bottom))',
        }}
      >
        <Box
          sx={{
            m: 'auto',
            width: '100%',
            maxWidth: 400,
            display: 'flex',
            flexDirection: 'column',
            alignItems: 'stretch',
            gap: 3,
          }}
        >
          <Box
            component="img"
            src="/assets/logo.png"
            alt="Kelvaro"
            width={120}
            height={120}
            sx={{ alignSelf: 'center' }}
          />
          {userRepository.outboxLeftOnDevice && (
            // A plain box rather than MUI's Alert, which would weigh on the first screen's code.
            <Box
              role="alert"
              sx={{
                p: 2,
                borderRadius: 1,
                border: 1,
                borderColor: 'warning.main',
                typography: 'body2',
              }}
            >
              {l10n.outboxLeftOnPhone}
            </Box>
          )}
          <LoginField
            label={l10n.email}
            icon={<Email />}
            value={email}
            onChange={setEmail}
            autoComplete="username"
            errorText={missing.email ? l10n.enterEmail : null}
            emailKeyboard
          />
          <LoginField
            label={l10n.password}
            icon={<Lock />}
            value={password}
            onChange={setPassword}
            autoComplete="current-password"
            errorText={missing.password ? l10n.enterPassword : null}
            obscured
          />
          {userRepository.status === UserStatus.authenticating ? (
            <Box sx={{ height: actionHeight, display: 'grid', placeItems: 'center' }}>
              <CircularProgress aria-label={l10n.loadingProgress} />
            </Box>
          ) : (
            <Button
              variant="contained"
              onClick={() => void signIn()}
              sx={{
                height: actionHeight,
                borderRadius: actionHeight / 2,
                fontFamily: 'Montserrat, sans-serif',
                fontWeight: 700,
                fontSize: 20,
                textTransform: 'none',
              }}
            >
              {l10n.signIn}
            </Button>
          )}
        </Box>
      </Box>
      <Snackbar
        key={failure?.id}
        open={failure?.open ?? false}
        message={failure?.text}
        autoHideDuration={4000}
        anchorOrigin={{ vertical: 'bottom', horizontal: 'center' }}
        onClose={(_event, reason) => {
          // A tap elsewhere on the page leaves the notice for its time.
          if (reason !== 'clickaway') setFailure((shown) => shown && { ...shown, open: false });
        }}
      />
    </Box>
  );
}
