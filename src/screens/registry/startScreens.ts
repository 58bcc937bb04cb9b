// The screens the app may start on, kept apart from the rest of the table
// (./screens): these come with the app's first code, the rest once a first
// screen is up.
export const startLoaders = {
  login: async () => (await import('../auth/LoginScreen')).LoginScreen,
  home: async () => (await import('../home/HomeScreen')).HomeScreen,
  /** Home's first screenful laid out unseen while the login form rests, from home's own file. */
  homeWarmUp: async () => (await import('../home/HomeScreen')).HomeWarmUp,
  adminHome: async () => (await import('../admin/AdminHomeScreen')).AdminHomeScreen,
  srShell: async () => (await import('../field/SrShell')).SrShell,
  gymShell: async () => (await import('../gym/GymShell')).GymShell,
  businessType: async () => (await import('../settings/BusinessTypeScreen')).BusinessTypeScreen,
};
