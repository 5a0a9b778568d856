// What a device may be called and what it may run on. The device checks both before it saves its
// identity, and the backend checks them again at enrolment, so a name accepted here is never
// refused there after the identity was already saved.

export const devicePlatforms = ["web", "windows", "android"] as const;
export type DevicePlatform = (typeof devicePlatforms)[number];

const deviceNameLimit = 120;

export const deviceIdentityRuleMessage = "Enter a device name of 1 to 120 characters and select its platform.";

export function isDevicePlatform(value: unknown): value is DevicePlatform {
  return typeof value === "string" && (devicePlatforms as readonly string[]).includes(value);
}

/** A device name, already trimmed. Counted in UTF-16 units, the units both sides count in. */
export function isDeviceName(value: unknown): value is string {
  return typeof value === "string" && value.trim() !== "" && value.length <= deviceNameLimit;
}
