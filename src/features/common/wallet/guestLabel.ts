/** The device id as the guest's name: its first 8 characters, upper-cased. */
export function guestLabelOf(deviceId: string | null): string {
  return (deviceId ?? '').slice(0, 8).toUpperCase();
}
