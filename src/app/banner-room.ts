/**
 * The banner is a native view laid over the bottom of the web view: the app ends above it,
 * so that nothing (the footer with its arrows above all) lies under it.
 */
export function leaveBannerRoom(height: number): void {
  const room = Number.isFinite(height) && height > 0 ? Math.ceil(height) : 0;
  document.documentElement.style.setProperty("--banner-room", `${room}px`);
}
