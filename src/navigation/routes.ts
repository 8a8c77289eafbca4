// Route keys. The full table grows with the screens.
export const RouterName = {
  LIGHTBOX: 'lightbox',
  ROOT: 'root',
  LAUNCH: 'launch',
  AUTH_ROUTER: 'auth_router',
  HOME_ROUTER: 'home_router',
  LOGIN_PAGE: 'login_page',
} as const;

export type RouteKey = (typeof RouterName)[keyof typeof RouterName];
