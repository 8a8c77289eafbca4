/** The number on the app's icon. */
export interface BadgePort {
  /** Shows `count` on the icon where the platform has one (iOS); elsewhere nothing. */
  set(count: number): void;
}
