/**
 * The protocol between the app and its native host, written once: the four channels, the
 * methods of each with their arguments and answers. The app's callers (src/native/) and
 * the in-memory host of the browser and of Node tests are both typed by it, so a method
 * that one side lacks or calls with other arguments does not compile. The Android side
 * follows the same table (src/native/README.md).
 */
export const HostChannels = {
  /** App to host: alarms and notifications of the alerts. */
  alarm: 'brevora/channel-alarm',
  /** App to host: the home-screen widgets and their configuration screen. */
  widget: 'brevora/channel-widget',
  /** App to host: facts kept by the host, such as the earlier version's preferences. */
  utils: 'brevora/channel-utils',
  /** Host to app. */
  toApp: 'brevora/channel-to-app',
} as const;

/** A method's arguments and the answer the host gives. */
interface Method<Args, Answer> {
  args: Args;
  answer: Answer;
}

/** Every method the app calls on the host, by channel. */
export interface HostProtocol {
  [HostChannels.alarm]: {
    /** The host arms the next alarm from the alerts as stored. */
    scheduleNextAlert: Method<null, null>;
    cancelAllAlarms: Method<null, null>;
    /** `alertId`: the alert's integer identifier as decimal text. */
    cancelAlert: Method<{ alertId: string }, null>;
    /** Answers the identifier of the morning report's alert, or none when none was made. */
    addFirstMorningReportForCity: Method<{ cityId: string }, string | null>;
  };
  [HostChannels.widget]: {
    isWidgetConfigurationActivity: Method<null, boolean>;
    launchForecastWidgetsActivity: Method<null, null>;
    triggerUpdateAllWidgets: Method<null, null>;
  };
  [HostChannels.utils]: {
    /** A boolean preference of the earlier version of the app; none when the host has none. */
    getPrefBoolean: Method<{ key: string }, boolean | null>;
  };
}

/** Every method the host calls on the app. */
export interface AppProtocol {
  [HostChannels.toApp]: {
    /** The city's identifier as text; the app shows its forecast tab. */
    navigateToForecastForCity: Method<string, null>;
  };
}

export type HostChannelName = keyof HostProtocol;
export type HostMethodName<C extends HostChannelName> = keyof HostProtocol[C] & string;
type MethodOf<C extends HostChannelName, M extends HostMethodName<C>> =
  HostProtocol[C][M] extends Method<infer A, infer R> ? Method<A, R> : never;
export type HostArgs<C extends HostChannelName, M extends HostMethodName<C>> = MethodOf<
  C,
  M
>['args'];
export type HostAnswer<C extends HostChannelName, M extends HostMethodName<C>> = MethodOf<
  C,
  M
>['answer'];

/** A method's argument list as a caller writes it: none for a method without arguments. */
export type HostArgList<C extends HostChannelName, M extends HostMethodName<C>> =
  HostArgs<C, M> extends null ? [] : [args: HostArgs<C, M>];

/**
 * An answerer of every method of the protocol, as the in-memory host has one. Arguments
 * arrive as the wire carries them and are checked by the answerer.
 */
export type HostProtocolAnswerers<Wire> = {
  [C in HostChannelName]: {
    [M in HostMethodName<C>]: (args: Wire) => HostAnswer<C, M> | Promise<HostAnswer<C, M>>;
  };
};
