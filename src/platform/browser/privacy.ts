// The runtime's privacy consent (the first-run prompt) and quitting the app. In a
// browser the consent is remembered in localStorage under the prompt's configuration
// version; quitting leaves a closed screen until the page is reloaded.
import type { AdPrivacy, Clipboard, Privacy } from '../types';

const CONSENT_KEY = '__runtime_privacy_consent_v6';

export class BrowserPrivacy implements Privacy {
  private quitFlag = false;
  private listeners = new Set<() => void>();
  hasConsent(): boolean {
    try {
      return window.localStorage.getItem(CONSENT_KEY) === '1';
    } catch {
      return false;
    }
  }
  grantConsent(): void {
    try {
      window.localStorage.setItem(CONSENT_KEY, '1');
    } catch {
      /* private mode: consent lasts for this visit only */
    }
    this.fire();
  }
  quit(): void {
    this.quitFlag = true;
    this.fire();
  }
  isQuit(): boolean {
    return this.quitFlag;
  }
  subscribe(listener: () => void): () => void {
    this.listeners.add(listener);
    return () => this.listeners.delete(listener);
  }
  private fire() {
    for (const l of [...this.listeners]) l();
  }
}

export class BrowserClipboard implements Clipboard {
  constructor(private readonly privacy: Privacy) {}
  async read(): Promise<string> {
    // No read before the runtime's consent; a refused or failed read counts as empty.
    if (!this.privacy.hasConsent()) return '';
    try {
      if (!navigator.clipboard?.readText) return '';
      return (await navigator.clipboard.readText()) ?? '';
    } catch {
      return '';
    }
  }
  async write(text: string): Promise<void> {
    if (navigator.clipboard?.writeText) {
      try {
        await navigator.clipboard.writeText(text);
        return;
      } catch (error) {
        if (!copyByCommand(text)) throw error;
        return;
      }
    }
    // Pages served over plain HTTP (a phone on the LAN) have no Clipboard API.
    if (!copyByCommand(text)) throw new Error('setClipboardData:fail');
  }
}

/** The older copy command through a hidden text field; false when the browser refuses it. */
function copyByCommand(text: string): boolean {
  const field = document.createElement('textarea');
  field.value = text;
  field.setAttribute('readonly', '');
  field.style.position = 'fixed';
  field.style.opacity = '0';
  document.body.appendChild(field);
  field.select();
  try {
    return document.execCommand('copy');
  } catch {
    return false;
  } finally {
    field.remove();
  }
}

/** There is no ad provider in a browser: the switches are kept for the record only. */
export class BrowserAds implements AdPrivacy {
  config: Record<string, boolean> | null = null;
  personalized: boolean | null = null;
  applyPrivacyConfig(config: Record<string, boolean>): void {
    this.config = { ...config };
  }
  setPersonalizedAds(enabled: boolean): void {
    this.personalized = enabled;
  }
}
