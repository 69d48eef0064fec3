// The in-app browser's window on the desktop: a full-screen layer above the app (as the phone's
// browser sits above its web view) with a small toolbar and a frame for the page.

/** The options text of the in-app browser ("location=yes,closebuttoncaption=Đóng"), by name. */
export function parseOptions(options: string): Map<string, string> {
  const map = new Map<string, string>();
  for (const pair of options.split(',')) {
    const at = pair.indexOf('=');
    if (at > 0) map.set(pair.slice(0, at).trim().toLowerCase(), pair.slice(at + 1).trim());
  }
  return map;
}

export interface Overlay {
  readonly frame: HTMLIFrameElement;
  load(url: string): void;
  showAddress(url: string): void;
  showError(text: string): void;
  remove(): void;
}

// Above the app's own layers (alerts, toasts, loading), as a native window would be.
const Z_INDEX = '2147483000';

export function createOverlay(
  doc: Document,
  options: Map<string, string>,
  onClose: () => void,
): Overlay {
  const root = element(doc, 'div', {
    position: 'fixed',
    inset: '0',
    zIndex: Z_INDEX,
    display: 'flex',
    flexDirection: 'column',
    background: '#fff',
  });
  root.className = 'devshell-in-app-browser';

  const toolbar = element(doc, 'div', {
    display: 'flex',
    alignItems: 'center',
    gap: '8px',
    padding: 'calc(env(safe-area-inset-top) + 6px) 8px 6px',
    background: '#f4f5f8',
    borderBottom: '1px solid #d7d8da',
    font: '14px system-ui, sans-serif',
  });
  const close = element(doc, 'button', { font: 'inherit', padding: '4px 10px', cursor: 'pointer' });
  close.type = 'button';
  close.textContent = options.get('closebuttoncaption') || 'Close';
  close.addEventListener('click', onClose);
  const address = element(doc, 'span', {
    flex: '1',
    overflow: 'hidden',
    textOverflow: 'ellipsis',
    whiteSpace: 'nowrap',
    color: '#555',
  });
  // The phone's browser shows its address bar unless told "location=no".
  address.hidden = options.get('location')?.toLowerCase() === 'no';
  toolbar.append(close, address);

  const frame = element(doc, 'iframe', { flex: '1', width: '100%', border: '0' });
  frame.title = 'In-app browser';
  root.append(toolbar, frame);
  doc.body.append(root);

  return {
    frame,
    load: (url) => {
      frame.src = url;
    },
    showAddress: (url) => {
      address.textContent = url;
    },
    showError: (text) => {
      const message = element(doc, 'p', {
        margin: '24px 16px',
        font: '15px system-ui, sans-serif',
      });
      message.textContent = text;
      frame.replaceWith(message);
    },
    remove: () => root.remove(),
  };
}

function element<K extends keyof HTMLElementTagNameMap>(
  doc: Document,
  tag: K,
  style: Partial<CSSStyleDeclaration>,
): HTMLElementTagNameMap[K] {
  const node = doc.createElement(tag);
  Object.assign(node.style, style);
  return node;
}
