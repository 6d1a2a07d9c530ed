import type { Page } from '@playwright/test';

/**
 * The form's draft as the page keeps it, opened with the page's own draft key (a non-extractable
 * key in IndexedDB, usable only inside the page): its JSON, or null when the form keeps none.
 * Lets a journey wait for the draft's write instead of pausing for the writer's delay.
 */
export async function storedDraft(page: Page, formKey: string): Promise<string | null> {
  return page.evaluate(async (form) => {
    const key = Object.keys(localStorage).find((k) => k.startsWith('velantika.draft.') && k.endsWith(`.${form}`));
    const sealed = key ? localStorage.getItem(key) : null;
    if (!key || !sealed) return null;
    const keys = await new Promise<{ seal: CryptoKey } | undefined>((resolve, reject) => {
      const open = indexedDB.open('velantika-draft-keys', 1);
      open.onerror = () => reject(open.error);
      open.onsuccess = () => {
        const read = open.result.transaction('keys', 'readonly').objectStore('keys').get('drafts');
        read.onsuccess = () => {
          open.result.close();
          resolve(read.result as { seal: CryptoKey } | undefined);
        };
        read.onerror = () => reject(read.error);
      };
    });
    if (!keys) return null;
    const bytes = Uint8Array.from(atob(sealed.slice('v1.'.length)), (c) => c.charCodeAt(0));
    const plain = await crypto.subtle.decrypt(
      { name: 'AES-GCM', iv: bytes.subarray(0, 12), additionalData: new TextEncoder().encode(key) },
      keys.seal,
      bytes.subarray(12),
    );
    return new TextDecoder().decode(plain);
  }, formKey);
}
