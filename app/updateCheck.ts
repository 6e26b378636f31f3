import * as Updates from 'expo-updates';

import { showToast } from './toast';

/**
 * Checks once for a new version of the app's code and installs it at once.
 * expo-updates itself records a successful launch and only applies updates
 * whose signature matches the configured certificate. In development the
 * service is absent and this does nothing (the web has a variant of its own
 * that never asks); any failure leaves the running version in place silently.
 */
export async function checkForAppUpdate(): Promise<void> {
  if (!Updates.isEnabled) return;
  try {
    const check = await Updates.checkForUpdateAsync();
    if (!check.isAvailable) return;
    showToast('App Update Available and app will be updated automatically', 'long');
    const fetched = await Updates.fetchUpdateAsync();
    if (fetched.isNew) await Updates.reloadAsync();
  } catch {
    // No update this start; the running version goes on.
  }
}
