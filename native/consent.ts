// The player's privacy consent as the native SDKs see it. It outlives the page, as the SDKs keep
// it across launches; every local layer reads it here, so none sends anything before it.
const consentKey = 'tessary.umeng.privacy_agreed';

type Listener = () => void;
const listeners = new Set<Listener>();

export const privacyConsent = {
  get agreed(): boolean {
    try {
      return globalThis.localStorage?.getItem(consentKey) === 'true';
    } catch {
      return false;
    }
  },

  /** Records the consent and tells the layers that held something back. */
  agree(): void {
    try {
      globalThis.localStorage?.setItem(consentKey, 'true');
    } catch {
      // A page without storage asks again next time: the safe side of consent.
    }
    for (const listener of [...listeners]) listener();
  },

  /** Forgets the consent: the next launch asks again. */
  reset(): void {
    try {
      globalThis.localStorage?.removeItem(consentKey);
    } catch {
      // Nothing stored, nothing to forget.
    }
  },

  onAgree(listener: Listener): () => void {
    listeners.add(listener);
    return () => listeners.delete(listener);
  },
};
