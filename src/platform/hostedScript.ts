const loading = new Map<string, Promise<unknown>>();

/**
 * Loads a provider's hosted script (web only) once, when first needed, and answers what it defines (`ready`
 * reads it from the page). A failed load is tried again by the next call.
 */
export function loadHostedScript<T>(src: string, ready: () => T | undefined): Promise<T> {
  const defined = ready();
  if (defined !== undefined) return Promise.resolve(defined);
  let pending = loading.get(src) as Promise<T> | undefined;
  if (!pending) {
    pending = new Promise<T>((resolve, reject) => {
      const script = document.createElement('script');
      script.src = src;
      script.async = true;
      script.onload = () => {
        const loaded = ready();
        if (loaded !== undefined) resolve(loaded);
        else reject(new Error(`${src} defined nothing.`));
      };
      script.onerror = () => reject(new Error(`${src} could not be loaded.`));
      document.head.appendChild(script);
    }).catch((e: unknown) => {
      loading.delete(src);
      throw e;
    });
    loading.set(src, pending);
  }
  return pending;
}
