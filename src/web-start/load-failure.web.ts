// What the page shows when the app's code cannot be loaded, drawn without the app (which is
// what failed): the offline screen's message and amber button, under the live picture.

const VIEW_ID = 'load-failure';
export const LOAD_FAILURE_TEXT = 'Chargement impossible.';
const RETRY_LABEL = 'REESSAYER';
const AMBER = '#FFC107';
const MUTED = 'rgba(0, 0, 0, 0.54)';

/** Shows the failure with its button; `retry` runs once per press, the view gone meanwhile. */
export function showLoadFailure(retry: () => void): void {
  hideLoadFailure();
  const early = document.getElementById('early-live');
  const top = early ? Math.round(early.getBoundingClientRect().bottom) : 0;
  const view = document.createElement('div');
  view.id = VIEW_ID;
  view.setAttribute('role', 'alert');
  Object.assign(view.style, {
    position: 'fixed',
    top: `${top}px`,
    left: '0',
    right: '0',
    bottom: '0',
    display: 'flex',
    flexDirection: 'column',
    alignItems: 'center',
    justifyContent: 'center',
    gap: '20px',
    backgroundColor: '#FFFFFF',
    fontFamily: 'system-ui, sans-serif',
  });
  const message = document.createElement('p');
  message.textContent = LOAD_FAILURE_TEXT;
  Object.assign(message.style, { margin: '0', color: MUTED, fontSize: '14px' });
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = RETRY_LABEL;
  Object.assign(button.style, {
    minWidth: '88px',
    minHeight: '44px',
    padding: '0 16px',
    border: 'none',
    borderRadius: '2px',
    backgroundColor: AMBER,
    color: '#FFFFFF',
    fontSize: '14px',
    fontWeight: '500',
    boxShadow: '0 4px 8px rgba(0, 0, 0, 0.3)',
    cursor: 'pointer',
  });
  button.addEventListener('click', () => {
    hideLoadFailure();
    retry();
  });
  view.append(message, button);
  document.body.appendChild(view);
  button.focus();
}

export function hideLoadFailure(): void {
  document.getElementById(VIEW_ID)?.remove();
}
