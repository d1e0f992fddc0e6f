/**
 * Device capabilities beyond the core services. Each lives under src/platform/<capability>/ with its
 * interface, its phone and web implementations and a test fake; a capability is added here by the
 * work that first needs it, so screens reach it only through Services.
 */
// eslint-disable-next-line @typescript-eslint/no-empty-object-type
export interface DeviceCapabilities {}
