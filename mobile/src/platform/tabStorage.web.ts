/**
 * One value of the browser tab's session storage, which lives as long as the tab. A private window
 * or blocked storage throws: reading then finds nothing, and writing keeps nothing.
 */
export function tabStored(key: string) {
  return {
    get(): string | null {
      try {
        return window.sessionStorage.getItem(key);
      } catch {
        return null;
      }
    },
    set(value: string): void {
      try {
        window.sessionStorage.setItem(key, value);
      } catch {
        // Nothing is kept: the caller works as if the tab had just opened.
      }
    },
    clear(): void {
      try {
        window.sessionStorage.removeItem(key);
      } catch {
        // Nothing was kept.
      }
    },
  };
}
