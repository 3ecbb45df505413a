/** The four method channels between the app and its native host. */
export const ChannelNames = {
  /** App to host: alarms and notifications of the alerts. */
  alarm: 'brevora/channel-alarm',
  /** App to host: the home-screen widgets and their configuration screen. */
  widget: 'brevora/channel-widget',
  /** App to host: facts kept by the host, such as the earlier version's preferences. */
  utils: 'brevora/channel-utils',
  /** Host to app. */
  toApp: 'brevora/channel-to-app',
} as const;
