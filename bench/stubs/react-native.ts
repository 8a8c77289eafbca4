// What store code needs of react-native when a bench runs outside an app.
export const Platform = {
  OS: 'ios',
  select: <T>(o: { ios?: T; default?: T }) => o.ios ?? o.default,
};
export const Linking = { canOpenURL: async () => false, openURL: async () => undefined };
export default { Platform };
