import { KEPT_SCREEN_ID } from '../repository/kept-screen-marks';

/** Names, on a task card's tap target, the task it opens: the kept picture copies it. */
export const TASK_ID_ATTRIBUTE = 'data-task-id';

let tappedTask: string | undefined;

/**
 * Notes a tap on a card of the kept picture, which takes no taps of its own: the card under the
 * finger, by its place on the screen, is opened once the app has taken over (`openTappedTask`).
 * The tap goes no further meanwhile, so that it does not act on the app loading beneath.
 */
export function rememberTapsOnKeptScreen(): void {
  const cover = document.getElementById(KEPT_SCREEN_ID);
  if (cover?.shadowRoot == null) return;
  const pictured = cover.shadowRoot;
  const onClick = (event: MouseEvent) => {
    if (!cover.isConnected) {
      document.removeEventListener('click', onClick, { capture: true });
      return;
    }
    event.preventDefault();
    event.stopPropagation();
    const card = Array.from(pictured.querySelectorAll(`[${TASK_ID_ATTRIBUTE}]`)).find(
      (candidate) => {
        const { left, right, top, bottom } = candidate.getBoundingClientRect();
        return (
          event.clientX >= left &&
          event.clientX < right &&
          event.clientY >= top &&
          event.clientY < bottom
        );
      },
    );
    tappedTask = card?.getAttribute(TASK_ID_ATTRIBUTE) ?? tappedTask;
  };
  document.addEventListener('click', onClick, { capture: true });
}

/** The app has taken over from the picture: the card tapped on it opens, if the app shows it. */
export function openTappedTask(root: HTMLElement): void {
  const id = tappedTask;
  tappedTask = undefined;
  if (id === undefined) return;
  const card = Array.from(root.querySelectorAll<HTMLElement>(`[${TASK_ID_ATTRIBUTE}]`)).find(
    (candidate) => candidate.getAttribute(TASK_ID_ATTRIBUTE) === id,
  );
  card?.click();
}
