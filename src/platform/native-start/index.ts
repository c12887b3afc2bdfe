// The phone apps' services are installed before the app is drawn: each service's module names
// what it makes of the native implementations, and installNativeServices loads them once.

export { isNativePlatform } from './is-native';

export type NativeImplementations = typeof import('./implementations');

type Install = (native: NativeImplementations) => void;

const installs: Install[] = [];
let installed: Promise<void> | undefined;
let loaded: NativeImplementations | undefined;

/**
 * A native service: its value until installNativeServices has run is a guard that names the
 * service, so a use before the install fails plainly instead of reaching the web's code.
 */
export function notInstalled<T extends object>(service: string): T {
  return new Proxy({} as T, {
    get(_target, property) {
      throw new Error(
        `${service}.${String(property)} used before the native services were installed`,
      );
    },
  });
}

/**
 * Runs `install` with the native implementations once they are loaded (phone apps only). A
 * service first imported by a screen's chunk, after the load, is installed at once.
 */
export function whenNativeLoaded(install: Install): void {
  if (loaded) install(loaded);
  else installs.push(install);
}

/** Loads the native implementations and installs every service's; once per process. */
export function installNativeServices(): Promise<void> {
  installed ??= import('./implementations').then((native) => {
    loaded = native;
    for (const install of installs.splice(0)) install(native);
  });
  return installed;
}
