// The login's own art, loaded into the asset registry before the login screen is built.

export const LOGIN_SHELL_ASSETS = [
  'login_home_shell_v7',
  'login_progress_fill_v7',
  'login_account_panel_v7',
  'login_privacy_panel_v7',
] as const;
