/** One inline style property, with what it held before. */
interface SavedStyle {
  style: CSSStyleDeclaration;
  name: string;
  value: string;
  priority: string;
}

function override(style: CSSStyleDeclaration, name: string, value: string): SavedStyle {
  const saved = {
    style,
    name,
    value: style.getPropertyValue(name),
    priority: style.getPropertyPriority(name),
  };
  // Important, so that no stylesheet (Ionic's included) paints over the camera picture.
  style.setProperty(name, value, 'important');
  return saved;
}

function restore({ style, name, value, priority }: SavedStyle): void {
  if (value) style.setProperty(name, value, priority);
  else style.removeProperty(name);
}

/**
 * Makes the app's page fully transparent, so that the camera picture drawn beneath the web view
 * shows through, and returns what puts the page back. The page's root element fades out; html
 * and body lose their backgrounds.
 */
export function makePageSeeThrough(document: Document): () => void {
  const root = document.body.querySelector<HTMLElement>('app-root, ion-app');
  const saved = [
    override(document.documentElement.style, 'background', 'transparent'),
    override(document.body.style, 'background', 'transparent'),
    ...(root ? [override(root.style, 'opacity', '0')] : []),
  ];
  return () => saved.forEach(restore);
}
