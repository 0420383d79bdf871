// The font faces come with the page's own style sheet, the login form's title face with them,
// so that no style sheet is fetched after the first frame.
import '@fontsource/montserrat/700.css';
import '@fontsource/roboto/400.css';
import '@fontsource/roboto/500.css';
import '@fontsource/roboto/700.css';
import { rememberTapsOnKeptScreen } from './screen/kept-screen-taps';
import { afterFirstFrame } from './support/after-first-frame';

/**
 * The page's script: it starts the app once the page's first frame, the shell with its logo,
 * is on the screen. The app's code is fetched meanwhile (index.html preloads it), so the
 * first frame waits for no script; and in Chromium a script run before that frame is presented
 * can cost the logo its place as the page's largest paint.
 */
const container = document.getElementById('root');
if (container === null) throw new Error('index.html lacks the #root element');
// The kept picture of the list shows already: a card tapped on it opens once the app is up.
rememberTapsOnKeptScreen();

afterFirstFrame(() => {
  import('./start-app')
    .then(({ startApp }) => startApp(container))
    .catch((error: unknown) => {
      // The code could not be loaded, or the stores opened (storage blocked, for example).
      console.error(error);
      container.textContent = `Kelvaro cannot start: ${error instanceof Error ? error.message : String(error)}`;
    });
});
