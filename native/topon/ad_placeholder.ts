/** A full-screen stand-in for an ad: a label and a close button, nothing loaded from outside. */
export interface AdPlaceholder {
  readonly closed: Promise<void>;
  close(): void;
}

export function showAdPlaceholder(type: string, channel: string | null): AdPlaceholder {
  let resolve!: () => void;
  const closed = new Promise<void>((r) => (resolve = r));
  if (typeof document === 'undefined') {
    // No page (unit tests): the ad is "watched" and closed on the next turn.
    const placeholder = { closed, close: resolve };
    setTimeout(resolve, 0);
    return placeholder;
  }
  const root = document.createElement('div');
  root.dataset['testid'] = 'ad-placeholder';
  root.dataset['adType'] = type;
  root.setAttribute('role', 'dialog');
  root.style.cssText =
    'position:fixed;inset:0;z-index:2147483000;background:#000;color:#fff;display:flex;' +
    'flex-direction:column;align-items:center;justify-content:center;font:16px sans-serif';
  const label = document.createElement('div');
  label.textContent = `${type}${channel === null ? '' : ` · ${channel}`}`;
  const button = document.createElement('button');
  button.type = 'button';
  button.textContent = '×';
  button.setAttribute('aria-label', 'Close ad');
  button.style.cssText =
    'position:absolute;top:16px;right:16px;width:40px;height:40px;font-size:24px;' +
    'background:transparent;color:#fff;border:1px solid #fff;border-radius:20px';
  const close = (): void => {
    root.remove();
    resolve();
  };
  button.addEventListener('click', close);
  root.append(label, button);
  document.body.append(root);
  return { closed, close };
}
