// The local time zone the reminders are scheduled in.

export const FALLBACK_ZONE = 'America/Detroit';

let localZone = FALLBACK_ZONE;

export function isKnownZone(name: string): boolean {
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
  } else {
    console.debug(`time zone "${deviceName}" not found, using ${FALLBACK_ZONE}`);
    localZone = FALLBACK_ZONE;
  }
  return localZone;
}

export function getLocalZone(): string {
  return localZone;
}
