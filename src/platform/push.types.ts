export interface PushConfig {
  aws_project_region: string;
  aws_mobile_analytics_app_id: string;
  aws_mobile_analytics_app_region: string;
}

/** The data of a received or tapped message, as the push service delivered it. */
export type PushData = Readonly<Record<string, unknown>>;

/**
 * How messages carry their notification: Android's "pinpoint.jsonBody" text, iOS's
 * `jsonBody` record; the browser takes either.
 */
export type PushFormat = 'android' | 'ios' | 'any';

export type Unsubscribe = () => void;

/** A ticket for the push stream of the session signed in, nothing when none; throws to retry. */
export type StreamTicket = () => Promise<string | undefined>;

export interface PushPort {
  /** Configures the push client; analytics stay off. */
  configure(config: PushConfig): void;
  readonly format: PushFormat;
  /** Asks for the current device token at once (every platform: iOS registers with APNs then). */
  readonly asksTokenAtOnce: boolean;
  /** Phones: the channel and the permission are asked first, once per run. */
  currentToken(): Promise<string | undefined>;
  onToken(listener: (token: string) => void): Unsubscribe;
  /** Every message received, whether the app is in front or not. */
  onMessage(listener: (data: PushData) => void): Unsubscribe;
  /** The user tapped a message. */
  onOpen(listener: (data: PushData) => void): Unsubscribe;
  /**
   * Browser: (re)opens the service's message stream with a one-time ticket of the session
   * signed in; a `ticket` answering nothing (signed out) leaves it closed. Phones: nothing.
   */
  listen(serviceUrl: string, ticket?: StreamTicket): void;
  /** iOS: tells the system the background fetch is over with no new data. */
  finishBackgroundFetch(): void;
}
