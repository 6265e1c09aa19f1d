// The local time zone the reminders are scheduled in. Looking it up costs the first
// use of the browser's zone data, so only the reminders do it, when they need it.

export const FALLBACK_ZONE = 'America/Detroit';

let localZone: string | null = null;

function isKnownZone(name: string): boolean {
  try {
    new Intl.DateTimeFormat('en-US', { timeZone: name });
    return true;
  } catch {
    return false;
  }
}

export function deviceZoneName(): string {
  return Intl.DateTimeFormat().resolvedOptions().timeZone ?? '';
}

/** Sets the local zone from the device's zone name, "America/Detroit" when unknown. */
export function configureLocalTimeZone(deviceName: string = deviceZoneName()): string {
  const name = deviceName.replaceAll('Calcutta', 'Kolkata');
  if (name && isKnownZone(name)) {
    localZone = name;
    return name;
  }
  console.debug(`time zone "${deviceName}" not found, using ${FALLBACK_ZONE}`);
  localZone = FALLBACK_ZONE;
  return FALLBACK_ZONE;
}

/** The local zone, set from the device's zone name at the first call if not set before. */
export function getLocalZone(): string {
  return localZone ?? configureLocalTimeZone();
}
